/* global self, caches, importScripts, fetch, Request, URL */
// The app's service worker: keeps the shell usable offline and lets a new release wait
// until the customer accepts it. It never touches the back ends, which live on other
// origins, and it precaches only the page itself.

try {
  // Written by the build; a new release changes it, which is what makes this worker "new".
  importScripts('sw-version.js');
} catch {
  // A build without the stamp still works offline; it only never offers an update.
}

const VERSION = self.SW_BUILD || 'unversioned';
const PREFIX = 'wellory-';
const ASSET_CACHE = `${PREFIX}assets-${VERSION}`;
const PAGE_CACHE = `${PREFIX}pages-${VERSION}`;
const SCOPE = new URL(self.registration.scope);
const INDEX_URL = new URL('index.html', SCOPE).href;
// Vite puts every hashed build file here: a name never changes content.
const ASSET_PATH = new URL('assets/', SCOPE).pathname;

// Every hashed file of the build (sw-version.js lists them): each screen's code is on the
// device after the first start, so any screen opens offline, not only those seen online.
const ASSETS = Array.isArray(self.SW_ASSETS) ? self.SW_ASSETS : [];

self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all([
      caches
        .open(PAGE_CACHE)
        .then((cache) => cache.add(new Request(INDEX_URL, { cache: 'reload' })))
        // Offline at install time: the first online navigation fills the page cache.
        .catch(() => undefined),
      caches.open(ASSET_CACHE).then((cache) =>
        Promise.all(
          ASSETS.map((name) =>
            cache
              .match(new URL(name, SCOPE).href, { ignoreVary: true })
              .then((hit) => hit || cache.add(new URL(name, SCOPE).href))
              // One file missing is fetched on first use instead; the rest still install.
              .catch(() => undefined),
          ),
        ),
      ),
    ]),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    // The first worker takes the open page at once, so that it works offline without a
    // reload; a later one activates only when the customer accepts the update and reloads.
    self.clients
      .claim()
      .then(() => caches.keys())
      .then((names) =>
        Promise.all(
          names
            .filter(
              (name) => name.startsWith(PREFIX) && name !== ASSET_CACHE && name !== PAGE_CACHE,
            )
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

// Only on the customer's word: the app posts this when the update is accepted.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

async function cacheFirst(request) {
  const cache = await caches.open(ASSET_CACHE);
  // A hashed file never changes: whatever its request's headers (a server's "Vary: Origin"
  // would keep the stored copy from a request the page makes with an Origin), it is the same.
  const cached = await cache.match(request, { ignoreVary: true });
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

async function networkFirst(request) {
  try {
    const response = await fetch(request);
    const isPage = (response.headers.get('content-type') || '').includes('text/html');
    if (response.ok && response.type === 'basic' && !response.redirected && isPage) {
      // Every route is the same single page: keep the latest as the offline copy.
      const cache = await caches.open(PAGE_CACHE);
      await cache.put(INDEX_URL, response.clone());
    }
    return response;
  } catch (error) {
    const cached = await caches.match(INDEX_URL, { cacheName: PAGE_CACHE });
    if (cached) return cached;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Back ends and any other origin go straight to the network, never into a cache.
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request));
  } else if (url.pathname.startsWith(ASSET_PATH)) {
    event.respondWith(cacheFirst(request));
  }
});

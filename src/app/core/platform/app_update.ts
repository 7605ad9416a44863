import { Capacitor } from '@capacitor/core';
import { log } from '#app/core/utils/logger';

/** The prompt's texts: fixed Indonesian whatever the app's language. */
export const APP_UPDATE_TEXTS = {
  title: 'Pembaruan Tersedia',
  body: 'Versi baru aplikasi tersedia. Perbarui sekarang?',
  accept: 'Perbarui',
  later: 'Nanti',
} as const;

export interface UpdateOffer {
  /** "store": a newer release in the app store; "web": a new build of the web app is ready. */
  readonly source: 'store' | 'web';
  /** The store's version name, when it gives one. */
  readonly version?: string;
}

export interface AppUpdater {
  /** An offer when a newer version exists; undefined when none is known or the check fails. */
  check(): Promise<UpdateOffer | undefined>;
  /** Starts the update the customer accepted. */
  apply(offer: UpdateOffer): Promise<void>;
}

export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

// The parts of the service-worker API the web flow uses, so the flow runs in tests too.
export interface WorkerLike extends EventTarget {
  readonly state: string;
  postMessage(message: unknown): void;
}

export interface RegistrationLike {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  update(): Promise<unknown>;
}

export interface WorkerContainerLike extends EventTarget {
  readonly controller: unknown;
  register(scriptUrl: string, options?: RegistrationOptions): Promise<RegistrationLike>;
}

function installFinished(worker: WorkerLike): Promise<void> {
  return new Promise((resolve) => {
    const done = () => worker.state !== 'installing' && worker.state !== 'parsed';
    if (done()) return resolve();
    const onChange = () => {
      if (!done()) return;
      worker.removeEventListener('statechange', onChange);
      resolve();
    };
    worker.addEventListener('statechange', onChange);
  });
}

/**
 * The browser's flow: a new build shows up as a service worker waiting behind the one
 * that serves this page. Accepting lets it take over and reloads once it controls the page.
 */
export function createServiceWorkerUpdater({
  container,
  scriptUrl,
  reload,
}: {
  container: WorkerContainerLike;
  scriptUrl: string;
  reload: () => void;
}): AppUpdater {
  let registering: Promise<RegistrationLike> | undefined;
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };
  return {
    async check() {
      try {
        // No cache in the way of the worker script or its imports, or a release goes unseen.
        registering ??= container.register(scriptUrl, { updateViaCache: 'none' });
        const registration = await registering;
        // A page no worker controls is a first visit: whatever installs is this very build.
        if (!container.controller) return undefined;
        if (!registration.waiting) {
          await registration.update();
          if (registration.installing) await installFinished(registration.installing);
        }
        return registration.waiting ? { source: 'web' } : undefined;
      } catch (error) {
        registering = undefined;
        log(`Exception occured: ${String(error)}`);
        return undefined;
      }
    },
    async apply() {
      const waiting = registering ? (await registering).waiting : null;
      if (!waiting) {
        // Another tab already let it take over: this page only needs the new files.
        reloadOnce();
        return;
      }
      container.addEventListener('controllerchange', reloadOnce);
      waiting.postMessage(SKIP_WAITING_MESSAGE);
    },
  };
}

/** The phone's flow: the store's in-app update where allowed, else the store page. */
export function createStoreUpdater(): AppUpdater {
  const plugin = () => import('@capawesome/capacitor-app-update');
  let immediateAllowed = false;
  return {
    async check() {
      try {
        const { AppUpdate, AppUpdateAvailability } = await plugin();
        const info = await AppUpdate.getAppUpdateInfo();
        if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return undefined;
        immediateAllowed = info.immediateUpdateAllowed === true;
        return { source: 'store', version: info.availableVersionName };
      } catch (error) {
        // Builds not installed from the store cannot ask it.
        log(`Exception occured: ${String(error)}`);
        return undefined;
      }
    },
    async apply() {
      const { AppUpdate, AppUpdateResultCode } = await plugin();
      if (immediateAllowed) {
        const { code } = await AppUpdate.performImmediateUpdate();
        if (code === AppUpdateResultCode.OK || code === AppUpdateResultCode.CANCELED) return;
      }
      await AppUpdate.openAppStore();
    },
  };
}

export function createAppUpdater(): AppUpdater {
  if (Capacitor.isNativePlatform()) return createStoreUpdater();
  // Development builds have no worker: it would serve stale modules under Vite.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) {
    return { check: async () => undefined, apply: async () => undefined };
  }
  return createServiceWorkerUpdater({
    container: navigator.serviceWorker,
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
    reload: () => window.location.reload(),
  });
}

/*
 * Checks what going back does to the route stack, both by calling handleBack directly and through
 * a small browser history bound to the router. Dialogs and the loading overlay are shared by all
 * the tests rather than made per router, so whatever a test leaves open has to be closed before
 * the next one. handleBack looks at the overlay first, then at dialogs, then at the stack, and the
 * tests set up one layer at a time to see which of them answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialogs } from './app_dialogs';
import { AppRouter } from './app_router';
import { bindBrowserHistory, handleBack } from './history_bridge';
import { LoadingOverlay } from './loading_overlay';
import { ScreenBinding } from './screen_controller';

class NoBinding extends ScreenBinding {
  dependencies(): void {}
}

function makeRouter(): AppRouter {
  return new AppRouter(
    ['/login', '/dashboard', '/contact'].map((path) => ({ path, binding: () => new NoBinding() })),
  );
}

/** A browser history: a list of entries and a cursor, with back() firing popstate. */
function makeWindow() {
  // A fresh tab holds the page it was opened on.
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  let index = 0;
  const target = new EventTarget();
  const history = {
    pushState(state: unknown, _t: string, url: string) {
      // As in a browser, a push drops the entries ahead of the cursor; the bridge relies on this
      // when it pushes a new top from the base.
      entries.splice(index + 1);
      entries.push({ state, url });
      index = entries.length - 1;
    },
    replaceState(state: unknown, _t: string, url: string) {
      entries[index] = { state, url };
    },
  };
  const back = () => {
    // At the first entry there is nowhere to go, so no event is fired.
    if (index <= 0) return false;
    index -= 1;
    const event = new Event('popstate') as PopStateEvent;
    // A plain Event carries no state, so the state of the entry landed on is put on it for the
    // bridge to tell its base from its top.
    Object.defineProperty(event, 'state', { value: entries[index]?.state });
    // Listeners run within this call, so the router and the URL can be checked as soon as back()
    // returns.
    target.dispatchEvent(event);
    return true;
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  return { win, back, url: () => entries[index]?.url, length: () => entries.length };
}

// A modal dialog left open would swallow every back of the next test.
afterEach(() => AppDialogs.closeAll());

describe('browser history', () => {
  it('pops a route on back, shows its path, and never goes behind the first route', () => {
    const router = makeRouter();
    void router.resetTo('/dashboard');
    const browser = makeWindow();
    bindBrowserHistory(router, browser.win);
    for (let round = 0; round < 3; round++) {
      void router.push('/contact');
      // The push rewrites the URL of the top entry in place and adds no browser entry.
      expect(browser.url()).toBe('/contact');
      browser.back();
      expect(router.currentRoute).toBe('/dashboard');
      expect(browser.url()).toBe('/dashboard');
    }
    // On the last route the app stays; later backs do the same.
    browser.back();
    browser.back();
    expect(router.stack.map((e) => e.path)).toEqual(['/dashboard']);
    // Five backs leave two entries: each lands on index 0, and the push that follows cuts off the
    // old top before adding the new one.
    expect(browser.length()).toBe(2);
  });

  it('closes a dismissible dialog before popping, and leaves a modal one', async () => {
    const router = makeRouter();
    void router.resetTo('/dashboard');
    void router.push('/contact');
    void AppDialogs.show({ title: 'a' });
    expect(handleBack(router)).toBe(true);
    expect([AppDialogs.isOpen, router.currentRoute]).toEqual([false, '/contact']);
    void AppDialogs.show({ title: 'b', dismissible: false });
    // True means handled, not closed: an open dialog keeps back from the router even when it can't
    // be dismissed.
    expect(handleBack(router)).toBe(true);
    expect([AppDialogs.isOpen, router.currentRoute]).toEqual([true, '/contact']);
    // Closed so that the backs at the end of this test reach the router.
    AppDialogs.closeAll();
    // While a call holds the screen, back waits.
    LoadingOverlay.show('Please Wait ...');
    expect(handleBack(router)).toBe(true);
    expect(router.currentRoute).toBe('/contact');
    LoadingOverlay.dismiss();
    // A wait that can be cancelled is cancelled by back, which stays on the screen.
    const wait = LoadingOverlay.showCancellable('Please Wait ...');
    expect(handleBack(router)).toBe(true);
    expect([wait.signal.aborted, LoadingOverlay.isShown, router.currentRoute]).toEqual([
      true,
      false,
      '/contact',
    ]);
    // With no wait and no dialog, the first back pops '/contact'; the second finds only
    // '/dashboard' and returns false.
    expect(handleBack(router)).toBe(true);
    expect(handleBack(router)).toBe(false);
  });
});

describe('back during a wait', () => {
  // A wait that can't be cancelled is still shown when its test ends and would hold the screen in
  // the next.
  afterEach(() => LoadingOverlay.dismiss());

  // Two routes, so that a back that gets through has something to pop and is seen as '/dashboard'.
  const onContact = () => {
    const router = makeRouter();
    void router.resetTo('/dashboard');
    void router.push('/contact');
    return router;
  };

  // A screen still reading what it shows is left at once; a wait that writes is cancelled
  // and the screen stays as typed; a wait that cannot be cancelled holds it.
  it.each([
    ['a wait that only reads', '/dashboard', { readsOnly: true }],
    ['a wait that writes', '/contact', {}],
    ['a wait said not to read only', '/contact', { readsOnly: false }],
  ])('cancels %s, and back lands on %s', (_case, route, options) => {
    const router = onContact();
    const wait = LoadingOverlay.showCancellable('Please Wait ...', options);
    // True in all three cases for different reasons: after a read it is the result of the pop,
    // otherwise it says that cancelling was all there was to do.
    expect(handleBack(router)).toBe(true);
    expect([wait.signal.aborted, LoadingOverlay.isShown, router.currentRoute]).toEqual([
      true,
      false,
      route,
    ]);
  });

  it('leaves one screen only, and a later wait that writes is not taken for a read', () => {
    const router = onContact();
    void router.push('/login');
    LoadingOverlay.showCancellable('Please Wait ...', { readsOnly: true });
    handleBack(router);
    // The stack was '/dashboard', '/contact', '/login', so one back during a read takes off
    // '/login' alone.
    expect(router.currentRoute).toBe('/contact');
    // A read, then a write in its place: back cancels the write and stays.
    LoadingOverlay.showCancellable('Please Wait ...', { readsOnly: true });
    const write = LoadingOverlay.showCancellable('Please Wait ...');
    expect(handleBack(router)).toBe(true);
    expect([write.signal.aborted, router.currentRoute]).toEqual([true, '/contact']);
  });

  it('on the last route cancels a read and says nothing is left to go back to', () => {
    const router = makeRouter();
    void router.resetTo('/dashboard');
    const wait = LoadingOverlay.showCancellable('Please Wait ...', { readsOnly: true });
    // The read is cancelled before the router is asked, so false comes with an aborted signal; the
    // Android back button leaves the app on that false.
    expect(handleBack(router)).toBe(false);
    expect([wait.signal.aborted, router.currentRoute]).toEqual([true, '/dashboard']);
  });

  it('holds the screen under a wait that cannot be cancelled', () => {
    const router = onContact();
    LoadingOverlay.show('Please Wait ...');
    // True although nothing changed: the back is used up, so it neither pops the route nor leaves
    // the app.
    expect(handleBack(router)).toBe(true);
    expect([LoadingOverlay.isShown, router.currentRoute]).toEqual([true, '/contact']);
  });
});

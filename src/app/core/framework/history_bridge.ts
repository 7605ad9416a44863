import type { AppRouter } from './app_router';
import { AppDialogs } from './app_dialogs';
import { LoadingOverlay } from './loading_overlay';

/**
 * What the back button does everywhere: while a call holds the screen, cancel it if it may
 * be (and leave the screen if it only reads), else close a dismissible dialog first, then
 * pop the top route. Says whether anything was handled (false on the last route).
 */
export function handleBack(router: AppRouter): boolean {
  // A call in flight holds the screen, as the overlay says. A screen still reading what it
  // shows is left at once, its calls cancelled. Any other wait is cancelled where it allows,
  // the screen staying as typed, and otherwise waited for.
  if (LoadingOverlay.state.value?.kind === 'loading') {
    const leave = LoadingOverlay.waitReadsOnly;
    LoadingOverlay.cancel();
    return leave ? router.back() : true;
  }
  if (AppDialogs.isOpen) {
    AppDialogs.dismissTop();
    return true;
  }
  return router.back();
}

const BASE = 'wellory-base';
const TOP = 'wellory-top';

/**
 * Keeps the browser's history in step with the route stack. The browser holds two
 * entries of ours, a base and the top; going back lands on the base, which pops a
 * route and restores the top. So the browser's back never reaches a screen that the
 * stack no longer holds (after a sign-out, say), and the URL shows the current route.
 */
export function bindBrowserHistory(router: AppRouter, win: Window = window): () => void {
  const { history } = win;
  const url = () => router.currentRoute || '/';
  history.replaceState({ app: BASE }, '', url());
  history.pushState({ app: TOP }, '', url());

  // While a back is handled the browser stands on the base entry, which must stay the base.
  let onBase = false;
  const onPop = (event: PopStateEvent) => {
    const state = event.state as { app?: string } | null;
    if (state?.app !== BASE) return;
    onBase = true;
    try {
      handleBack(router);
    } finally {
      onBase = false;
    }
    history.pushState({ app: TOP }, '', url());
  };
  win.addEventListener('popstate', onPop);
  const unsubscribe = router.subscribe(() => {
    if (!onBase) history.replaceState({ app: TOP }, '', url());
  });
  return () => {
    win.removeEventListener('popstate', onPop);
    unsubscribe();
  };
}

/** The Android back button: pops the top route, and on the last route leaves the app. */
export async function bindAndroidBackButton(router: AppRouter): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!handleBack(router)) void App.exitApp();
  });
}

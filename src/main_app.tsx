import { useLayoutEffect, type ComponentType } from 'react';
import { AppRouter } from './app/core/framework/app_router';
import { bindAndroidBackButton, bindBrowserHistory } from './app/core/framework/history_bridge';
import { installAppRouter } from './app/core/framework/navigation';
import { OverlayHost } from './app/core/ui/overlay_host';
import { OfflineFrame } from './app/widgets/offline_banner';
import { RouteOutlet } from './app/core/ui/route_outlet';
import { withCatalogue } from './app/core/translation/translation';
import { AppPages, type AppRoute } from './app/routes/app_pages';
import { Routes } from './app/routes/route_paths';

export const APP_TITLE = 'Wellory';

export async function loadView(path: string): Promise<ComponentType> {
  const route = AppPages.find(path);
  if (!route) throw new Error(`Unknown route ${path}`);
  return (await route.load()).view;
}

// The sign-in screen draws with the texts the first files carry; every other screen may show
// any text, so its binding, and so its screen, waits for the rest of the catalogue.
const withTexts = (route: AppRoute): AppRoute =>
  route.path === Routes.login ? route : { ...route, binding: withCatalogue(route.binding) };

/** Creates the app's navigator on the first route and ties it to the platform's back button. */
export function createAppRouter(isNative: boolean, address = window.location.pathname): AppRouter {
  const router = new AppRouter(AppPages.routes.map(withTexts));
  installAppRouter(router);
  void router.resetTo(AppPages.INITIAL);
  // A reload keeps the screen the address names, with the dashboard below it for back.
  const reopened = AppPages.reopened(address);
  if (reopened) void router.push(reopened);
  if (isNative) void bindAndroidBackButton(router);
  else bindBrowserHistory(router);
  return router;
}

/**
 * The root of the interface: the route stack with the overlay host around every screen.
 * `onFirstDraw` runs once the first screen is on the page, before it is painted.
 */
export function MainApp({ router, onFirstDraw }: { router: AppRouter; onFirstDraw?: () => void }) {
  // A parent's layout effect runs after its children's: the screen's fields are there.
  useLayoutEffect(() => onFirstDraw?.(), [onFirstDraw]);
  return (
    <>
      <OfflineFrame>
        <RouteOutlet router={router} loadView={loadView} />
      </OfflineFrame>
      <OverlayHost />
    </>
  );
}

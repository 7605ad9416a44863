import type { AppRouter } from './app_router';

let installed: AppRouter | null = null;

/** Makes `router` the app's navigator (start-up installs the real one; tests their own). */
export function installAppRouter(router: AppRouter): void {
  installed = router;
}

/** The app's navigator. */
export function appRouter(): AppRouter {
  if (!installed) throw new Error('No AppRouter installed');
  return installed;
}

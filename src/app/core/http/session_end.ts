// What the app does when its gateway session ends: back to the login screen, over the screen
// the customer was on, so that nothing typed there is lost.
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import type { Navigator } from '#app/core/framework/navigation';
import { Routes, type RoutePath } from '#app/routes/route_paths';

/** The screens of signing in and registering, where an ended session changes nothing. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set([Routes.login, Routes.otp, Routes.register]);

/**
 * Opens the login screen over the stack with the "session ended" message. The wait under
 * way is cancelled: its flow takes that as nothing having happened and keeps its form as
 * typed, so that after signing in again the customer finds it there to send again.
 */
export function backToLogin(router: Navigator): void {
  const here = router.currentRoute as RoutePath;
  if (SIGN_IN_ROUTES.has(here)) return;
  LoadingOverlay.cancel();
  void router.push(Routes.login, { sessionEnded: true, returnTo: here });
}

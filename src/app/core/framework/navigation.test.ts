/*
 * Checks the typed navigator over a real `AppRouter` that knows every path of the route table but
 * has bindings that register nothing. Each case installs its own router, which replaces the
 * module's current one, so no stack carries over.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '#app/routes/route_paths';
import { AppRouter } from './app_router';
import { appRouter, installAppRouter } from './navigation';
import { ScreenBinding } from './screen_controller';

class NoBinding extends ScreenBinding {
  dependencies(): void {}
}

function install(loads: string[] = []) {
  const router = new AppRouter(
    Object.values(Routes).map((path) => ({
      path,
      binding: () => {
        // Records which screens were asked for, in order.
        loads.push(path);
        return new NoBinding();
      },
    })),
  );
  installAppRouter(router);
  return router;
}

describe('the typed navigator', () => {
  it('hands the pusher the result its route is popped with', async () => {
    install();
    void appRouter().resetTo(Routes.register);
    const proven = appRouter().push(Routes.otp, { purpose: 'register', phone: '6281234567890' });
    expect(appRouter().pop(Routes.otp, true)).toBe(true);
    await expect(proven).resolves.toBe(true);
  });

  it('pops nothing when the named route is not on top', async () => {
    const router = install();
    void appRouter().resetTo(Routes.dashboard);
    void appRouter().push(Routes.profile);
    // The named route is compared with the top one first, so the router's own pop is not called
    // and the profile stays.
    expect(appRouter().pop(Routes.tambahMeterAir, true)).toBe(false);
    expect(router.currentRoute).toBe(Routes.profile);
  });

  it('loads the screens a screen may open, never the unknown', async () => {
    const loads: string[] = [];
    install(loads);
    appRouter().preload(Routes.history, Routes.topup);
    // Gives work queued by `preload` a turn to run before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toEqual([Routes.history, Routes.topup]);
  });

  // Nothing is asserted at run time: the type checker fails if a marked line below stops being an
  // error.
  it('types results by route', () => {
    install();
    // @ts-expect-error the code screen is popped with a boolean
    appRouter().pop(Routes.otp, 'yes');
    // @ts-expect-error the dashboard declares no result
    appRouter().pop(Routes.dashboard, true);
  });
});

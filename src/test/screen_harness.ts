// Shared set-up for controller tests: a real route stack over the app's paths with
// bindings that register nothing, a memory preferences store, and fake platform parts.
import { AppRouter } from '#app/core/framework/app_router';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { installAppRouter } from '#app/core/framework/navigation';
import { ScreenBinding } from '#app/core/framework/screen_controller';
import { makeFakePlatform, type FakePlatform } from './platform_fakes';
import { replacePlatformForTests } from '#app/core/platform/platform';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import { Routes, type RouteArgs, type RoutePath } from '#app/routes/route_paths';

import type { RouteArgList } from '#app/core/framework/navigation';
import type {
  AnyController,
  ControllerType,
  ControllerScope,
  ScreenController,
} from '#app/core/framework/screen_controller';

class NoBinding extends ScreenBinding<unknown> {
  dependencies(): void {}
}

class FactoryBinding extends ScreenBinding<unknown> {
  constructor(private readonly register: (scope: ControllerScope<unknown>) => void) {
    super();
  }
  dependencies(scope: ControllerScope<unknown>): void {
    this.register(scope);
  }
}

export interface ScreenHarness {
  router: AppRouter;
  prefs: PreferencesUtil;
  stored: Map<string, string>;
  platform: FakePlatform;
  /** Every overlay state shown, in order ("loading: Please Wait ...", "error: ..."). */
  overlay: string[];
  /** Pushes `path` with a binding for `factory`, builds its controller and runs its ready hook. */
  open<P extends RoutePath, C extends ScreenController<RouteArgs[P]>>(
    path: P,
    type: ControllerType<C>,
    factory: () => C,
    ...args: RouteArgList<P>
  ): Promise<C>;
  dispose(): void;
}

export async function makeScreenHarness(
  opts: { stack?: RoutePath[]; prefs?: Record<string, string> } = {},
): Promise<ScreenHarness> {
  const backend = memoryPreferencesBackend(opts.prefs);
  PreferencesUtil.resetForTests(backend);
  const prefs = await PreferencesUtil.getInstance();
  const bindings = new Map<string, ScreenBinding<unknown>>();
  const router = new AppRouter(
    Object.values(Routes).map((path) => ({
      path,
      binding: () => bindings.get(path) ?? new NoBinding(),
    })),
  );
  installAppRouter(router);
  const stack = opts.stack ?? [];
  stack.forEach((path, i) => void (i === 0 ? router.resetTo(path) : router.push(path)));
  const platform = makeFakePlatform();
  const restorePlatform = replacePlatformForTests(platform);
  const overlay: string[] = [];
  const unsubscribe = LoadingOverlay.state.subscribe(() => {
    const state = LoadingOverlay.state.value;
    overlay.push(state ? `${state.kind}: ${state.status}` : 'dismissed');
  });
  return {
    router,
    prefs,
    stored: backend.data,
    platform,
    overlay,
    async open(path, type, factory, ...[args]) {
      bindings.set(
        path,
        new FactoryBinding((scope) => scope.lazyPut(type, factory as () => AnyController)),
      );
      if (router.stack.length === 0) void router.resetTo(path, args);
      else void router.push(path, args);
      bindings.delete(path);
      const entry = router.stack.at(-1);
      if (!entry) throw new Error('nothing opened');
      await entry.bound;
      const controller = entry.scope.find(type);
      controller.runReady();
      return controller;
    },
    dispose() {
      unsubscribe();
      restorePlatform();
      LoadingOverlay.dismiss();
      AppDialogs.closeAll();
    },
  };
}

/** Lets pending promise callbacks run (awaited service replies, background writes). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Lets the moment after a screen's first frame come: what a screen starts once that frame is
 * drawn (outside a browser no frames are drawn, and that work waits for a timer instead).
 */
export function firstFrameDrawn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { baseDio, setupLocator } from './app/core/utils/injector';
import { isNativeShell } from './app/core/platform/native_shell';
import { logError } from './app/core/utils/logger';
import { withCatalogue } from './app/core/translation/translation';
import { whenIdle } from './app/core/utils/when_idle';
import { prepareRoutes } from './app/core/ui/route_outlet';
import {
  firstScreenShell,
  handOverFirstScreen,
  releaseFirstScreen,
  showLoadFailure,
  takeFirstScreen,
} from './app/core/ui/first_screen_handover';
import type { AppRouter } from './app/core/framework/app_router';
import { Routes } from './app/routes/route_paths';
import { createAppRouter, loadView, MainApp, APP_TITLE } from './main_app';
import './styles/global.css';

// Errors that nothing else caught go to the masked logger instead of the raw console;
// a screen that fails to draw shows the error page of its own route.
function installErrorHook(): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    logError('uncaught error', event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    logError('unhandled rejection', event.reason);
  });
}

// Only in a browser or installed web app. On a phone the Android manifest decides (portrait
// up and down); a lock from here would override it.
function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: 'portrait') => Promise<void>;
  };
  // A desktop browser refuses the lock; the web manifest keeps an installed app upright.
  orientation.lock?.('portrait').catch(() => undefined);
}

/**
 * Whether the app's first draw is the static screen's: the sign-in route alone. Its markup
 * holds no picture addresses (the app's own draw loads them), which taking it over would keep.
 */
function takesOver(shell: HTMLElement, router: AppRouter): boolean {
  return (
    router.stack.length === 1 && router.currentRoute === Routes.login && !shell.querySelector('img')
  );
}

export async function main(): Promise<void> {
  // The platform layer (location, camera, links, ...) is loaded by the screens that use it,
  // not before the first screen; it reads its settings from AppConfig itself.
  document.title = APP_TITLE;
  installErrorHook();
  await setupLocator();
  await baseDio();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  // index.html's static sign-in screen, which the first draw takes over or replaces, or the
  // signed-in start's frame, which it replaces.
  const shell = firstScreenShell(container);
  const native = isNativeShell();
  // Opening the first route starts loading its code (index.html asked for it already); the
  // first draw waits for it, so that the screen is drawn in one go.
  const router = createAppRouter(native);
  await prepareRoutes(router, loadView);
  const options: RootOptions = {
    // Caught ones are logged by the screen's error boundary.
    onCaughtError: () => undefined,
    onUncaughtError: (error) => logError('the app failed to draw', error),
    onRecoverableError: (error) => logError('recovered while drawing', error),
  };
  // What was done on the static screen, redone on the app's once it is drawn: after the draw's
  // commit, since during it React would answer the retyping by setting the field back to what
  // it held first, and so put the caret at its end.
  const done = shell ? takeFirstScreen(shell) : null;
  const redo = (on: HTMLElement) =>
    done ? () => queueMicrotask(() => handOverFirstScreen(done, on)) : undefined;
  // Drawn at once, in one go: a scheduled draw would wait for a task of its own and be cut
  // into slices, with the browser painting a frame without the screen between them.
  if (shell && takesOver(shell, router)) {
    // The static screen is the app's first draw already: its elements are taken over as they
    // are (hydrated), with no second set of them to build, style and lay out.
    const drawn = () => {
      releaseFirstScreen(shell, container);
      redo(shell)?.();
    };
    flushSync(() => hydrateRoot(shell, <MainApp router={router} onFirstDraw={drawn} />, options));
  } else {
    const root = createRoot(container, options);
    flushSync(() => root.render(<MainApp router={router} onFirstDraw={redo(container)} />));
  }
  // Asked for once the page is idle: the request takes the main thread a moment.
  if (!native) whenIdle(lockPortrait);
  // Reminders, once idle: a tap opens its screen, and a browser shows what came due meanwhile.
  whenIdle(() => {
    // A reminder may say anything: it waits for the whole catalogue.
    withCatalogue(() => import('./app/reminders/reminder_start'))()
      .then(({ startReminders }) => startReminders())
      .catch((error: unknown) => logError('the reminders could not start', error));
  });
  // The login screen offers updates; starting elsewhere still installs the offline worker.
  if (router.currentRoute !== '/login') {
    whenIdle(() => {
      void import('./app/core/platform/platform').then(({ platform }) =>
        platform.appUpdate.check(),
      );
    });
  }
}

main().catch((error: unknown) => {
  logError('the app failed to start', error);
  const container = document.getElementById('root');
  if (container) showLoadFailure(container);
});

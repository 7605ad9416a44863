import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import type { AppRouter, RouteEntry } from '#app/core/framework/app_router';
import { DrawnStack } from '#app/core/framework/drawn_stack';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { useObservable } from '#app/core/framework/use_observable';
import type { AnyController, ControllerType } from '#app/core/framework/screen_controller';
import { log } from '#app/core/utils/logger';
import { entryProps, useArrivalFocus } from './arrival_focus';
import { ErrorPage, ScreenErrorBoundary } from './error_page';
import styles from './route_outlet.module.css';

export type ViewLoader = (path: string) => Promise<ComponentType>;

type LoadedView = { view: ComponentType } | { failed: true };

const RouteEntryContext = createContext<RouteEntry | null>(null);

const loadingViews = new WeakMap<RouteEntry, Promise<LoadedView>>();
// Views whose code has arrived, so that a route prepared before the first draw is drawn by it.
const settledViews = new WeakMap<RouteEntry, LoadedView>();

function viewOf(entry: RouteEntry, loadView: ViewLoader): Promise<LoadedView> {
  let pending = loadingViews.get(entry);
  if (!pending) {
    // The binding registers the controller before the view first renders.
    pending = Promise.all([loadView(entry.path), entry.bound])
      .then(
        ([view]): LoadedView => ({ view }),
        (error: unknown): LoadedView => {
          log(`Exception occured: screen ${entry.path} could not be loaded: ${String(error)}`);
          return { failed: true };
        },
      )
      .then((result) => {
        settledViews.set(entry, result);
        return result;
      });
    loadingViews.set(entry, pending);
  }
  return pending;
}

/** Loads the code of the routes on the stack; the outlet then draws them from its first draw. */
export async function prepareRoutes(router: AppRouter, loadView: ViewLoader): Promise<void> {
  await Promise.all(router.stack.map((entry) => viewOf(entry, loadView)));
}

/** The controller of the calling view's route, created on its first render. */
export function useController<C extends AnyController>(type: ControllerType<C>): C {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useController outside a route');
  const controller = entry.scope.find(type, false);
  useLayoutEffect(() => {
    controller.runInit();
    const frame = requestAnimationFrame(() => controller.runReady());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return controller;
}

// A screen is drawn again only when its own state changes, not each time the overlay comes
// or goes (which only flips the sections' inert flags).
const RouteContent = memo(function RouteContent({
  entry,
  view,
}: {
  entry: RouteEntry;
  view: LoadedView;
}) {
  return (
    <RouteEntryContext.Provider value={entry}>
      <ScreenErrorBoundary>{'view' in view ? <view.view /> : <ErrorPage />}</ScreenErrorBoundary>
    </RouteEntryContext.Provider>
  );
});

/**
 * Draws the stack: the top route visible, the ones below kept alive but hidden, as on a
 * phone. A route whose code is still loading is not drawn yet: the screen below stays
 * on show until the new one can draw, so a change of screen never flashes blank. What is
 * drawn follows the stack a frame behind where that lets a tap's own frame be painted
 * first (see `DrawnStack`); a screen on show that is no longer the top one takes no
 * further taps, so that a double tap opens one screen, not two.
 */
export function RouteOutlet({ router, loadView }: { router: AppRouter; loadView: ViewLoader }) {
  const [drawn] = useState(
    () =>
      new DrawnStack(router, {
        settled: (entry) => settledViews.has(entry),
        load: (entry) => viewOf(entry, loadView),
      }),
  );
  const entries = useSyncExternalStore(drawn.subscribe, drawn.get, drawn.get);
  // While the overlay is up no screen takes input: not a tap, a key or a screen reader.
  const blocked = useObservable(LoadingOverlay.state) !== null;

  useArrivalFocus(
    entries.find((item) => item.shown)?.entry.key,
    entries.map((item) => item.entry.key),
    blocked,
  );
  return (
    <>
      {entries.map(({ entry, shown: top }) => {
        const view = settledViews.get(entry);
        if (!view) return null;
        return (
          <section
            key={entry.key}
            className={top ? styles.page : `${styles.page} ${styles.hidden}`}
            data-route={entry.path}
            {...entryProps(entry.key)}
            aria-hidden={!top}
            inert={!top || blocked}
            onClickCapture={
              top
                ? (event) => {
                    // On show but no longer on top: a screen is opening over it or it is
                    // being left.
                    if (router.stack.at(-1) === entry) return;
                    event.preventDefault();
                    event.stopPropagation();
                  }
                : undefined
            }
          >
            <RouteContent entry={entry} view={view} />
          </section>
        );
      })}
    </>
  );
}

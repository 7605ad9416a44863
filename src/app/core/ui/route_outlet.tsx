import {
  createContext,
  Suspense,
  use,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import type { AppRouter, RouteEntry } from '../framework/app_router';
import { LoadingOverlay } from '../framework/loading_overlay';
import { useObservable } from '../framework/use_observable';
import type { ControllerType, ScreenController } from '../framework/screen_controller';
import { ScreenErrorBoundary } from './error_page';
import styles from './route_outlet.module.css';

export type ViewLoader = (path: string) => Promise<ComponentType>;

const RouteEntryContext = createContext<RouteEntry | null>(null);

const loadedViews = new WeakMap<RouteEntry, Promise<ComponentType>>();

function viewOf(entry: RouteEntry, loadView: ViewLoader): Promise<ComponentType> {
  let pending = loadedViews.get(entry);
  if (!pending) {
    // The binding registers the controller before the view first renders.
    pending = Promise.all([loadView(entry.path), entry.bound]).then(([view]) => view);
    loadedViews.set(entry, pending);
  }
  return pending;
}

function RouteView({ entry, loadView }: { entry: RouteEntry; loadView: ViewLoader }) {
  const View = use(viewOf(entry, loadView));
  return <View />;
}

/** The controller of the calling view's route, created on its first render. */
export function useController<C extends ScreenController>(type: ControllerType<C>): C {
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

/** The arguments the calling view's route was opened with. */
export function useRouteArguments<T>(): T | undefined {
  return useContext(RouteEntryContext)?.arguments as T | undefined;
}

/** Draws the stack: the top route visible, the ones below kept alive but hidden, as on a phone. */
export function RouteOutlet({ router, loadView }: { router: AppRouter; loadView: ViewLoader }) {
  const stack = useSyncExternalStore(
    router.subscribe,
    () => router.stack,
    () => router.stack,
  );
  // While the overlay is up no screen takes input: not a tap, a key or a screen reader.
  const blocked = useObservable(LoadingOverlay.state) !== null;
  return (
    <>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <section
            key={entry.key}
            className={top ? styles.page : `${styles.page} ${styles.hidden}`}
            data-route={entry.path}
            aria-hidden={!top}
            inert={!top || blocked}
          >
            <RouteEntryContext.Provider value={entry}>
              <ScreenErrorBoundary>
                <Suspense fallback={<div className={styles.loading} aria-busy="true" />}>
                  <RouteView entry={entry} loadView={loadView} />
                </Suspense>
              </ScreenErrorBoundary>
            </RouteEntryContext.Provider>
          </section>
        );
      })}
    </>
  );
}

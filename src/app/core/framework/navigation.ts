import type { RouteArgs, RoutePath, RouteResults } from '#app/routes/route_paths';
import type { AppRouter } from './app_router';

/** The arguments a navigation to `P` takes: optional where the route's type admits none. */
export type RouteArgList<P extends RoutePath> = undefined extends RouteArgs[P]
  ? [args?: RouteArgs[P]]
  : [args: RouteArgs[P]];

/** The routes that are opened without arguments. */
export type PlainRoutePath = {
  [P in RoutePath]: undefined extends RouteArgs[P] ? P : never;
}[RoutePath];

/** What a route hands back when it is popped, if the route table declares it. */
export type RouteResult<P extends RoutePath> = P extends keyof RouteResults
  ? RouteResults[P]
  : unknown;

/** The router as screens use it: every path and argument checked against the route table. */
export interface Navigator {
  readonly currentRoute: string;
  readonly canPop: boolean;
  push<P extends RoutePath>(path: P, ...args: RouteArgList<P>): Promise<RouteResult<P> | undefined>;
  replace<P extends RoutePath>(path: P, ...args: RouteArgList<P>): Promise<unknown>;
  resetTo<P extends RoutePath>(path: P, ...args: RouteArgList<P>): Promise<unknown>;
  /** Pops the top route with no result. */
  pop(): boolean;
  /** Pops `from`, the top route, with its typed result; does nothing when `from` is not on top. */
  pop<P extends keyof RouteResults>(from: P, result: RouteResults[P]): boolean;
  /** Pops the top route with its screen's back result (what the back arrow does). */
  back(): boolean;
  popUntil(path: RoutePath): void;
  /** Starts loading the screens of these routes, so that opening them draws at once. */
  preload(...paths: RoutePath[]): void;
}

let installed: Navigator | null = null;

/** Makes `router` the app's navigator (start-up installs the real one; tests their own). */
export function installAppRouter(router: AppRouter): void {
  installed = typed(router);
}

/** The stack's untyped operations behind the typed face. */
function typed(router: AppRouter): Navigator {
  return {
    get currentRoute() {
      return router.currentRoute;
    },
    get canPop() {
      return router.canPop;
    },
    push: (path, ...args) => router.push(path, args[0]),
    replace: (path, ...args) => router.replace(path, args[0]),
    resetTo: (path, ...args) => router.resetTo(path, args[0]),
    pop: (from?: RoutePath, result?: unknown) =>
      from === undefined ? router.pop() : router.currentRoute === from && router.pop(result),
    back: () => router.back(),
    popUntil: (path) => router.popUntil(path),
    preload: (...paths) => router.preload(...paths),
  };
}

/** The app's navigator. */
export function appRouter(): Navigator {
  if (!installed) throw new Error('No AppRouter installed');
  return installed;
}

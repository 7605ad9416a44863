import type { RouteArgs, RoutePath, RouteResults } from '../../routes/app_pages';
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
  pop(result?: unknown): boolean;
  /** Pops the top route with its screen's back result (what the back arrow does). */
  back(): boolean;
  popUntil(path: RoutePath): void;
}

let installed: AppRouter | null = null;

/** Makes `router` the app's navigator (start-up installs the real one; tests their own). */
export function installAppRouter(router: AppRouter): void {
  installed = router;
}

/** The app's navigator. */
export function appRouter(): Navigator {
  if (!installed) throw new Error('No AppRouter installed');
  return installed;
}

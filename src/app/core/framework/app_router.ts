import { ControllerScope, type ScreenBinding } from './screen_controller';

/** What the router needs to know of a route: its binding, resolved lazily. */
export interface RouteBindingSource {
  path: string;
  binding: () => ScreenBinding<unknown> | Promise<ScreenBinding<unknown>>;
}

export interface RouteEntry {
  /** Unique per opened entry; two entries of one route have different keys. */
  readonly key: number;
  readonly path: string;
  readonly arguments: unknown;
  readonly scope: ControllerScope;
  /** Settles once the route's binding has registered its controller. */
  readonly bound: Promise<void>;
}

interface StackItem {
  entry: RouteEntry;
  complete: (result: unknown) => void;
}

type Listener = () => void;

/**
 * The app's navigation stack. UI-free: the outlet draws its entries and the history
 * bridge keeps the browser and the Android back button in step with it.
 */
export class AppRouter {
  private readonly items: StackItem[] = [];
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;
  private snapshot: readonly RouteEntry[] = [];

  constructor(private readonly routes: readonly RouteBindingSource[]) {}

  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get currentRoute(): string {
    return this.items.at(-1)?.entry.path ?? '';
  }

  /** The argument object of the top route (what the screen was opened with). */
  get currentArguments(): unknown {
    return this.items.at(-1)?.entry.arguments;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens a route on top; settles with the result the route is popped with. */
  push<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    const opened = this.open<R>(path, args);
    this.items.push(opened.item);
    this.changed();
    return opened.result;
  }

  /** Replaces the top route. */
  replace<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    const opened = this.open<R>(path, args);
    const removed = this.items.pop();
    this.items.push(opened.item);
    if (removed) this.close(removed, undefined);
    this.changed();
    return opened.result;
  }

  /** Clears the whole stack and opens one route. */
  resetTo<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    const opened = this.open<R>(path, args);
    const removed = this.items.splice(0, this.items.length);
    this.items.push(opened.item);
    for (const item of removed.reverse()) this.close(item, undefined);
    this.changed();
    return opened.result;
  }

  /** Closes the top route with an optional result. The last route is never popped. */
  pop(result?: unknown): boolean {
    if (this.items.length <= 1) return false;
    const removed = this.items.pop();
    if (removed) this.close(removed, result);
    this.changed();
    return true;
  }

  /** Goes back: pops the top route with what its screen says going back gives. */
  back(): boolean {
    return this.pop(this.items.at(-1)?.entry.scope.backResult());
  }

  /** Pops until the top route is `path`, stopping at the first route if none is. */
  popUntil(path: string): void {
    let popped = false;
    while (this.items.length > 1 && this.currentRoute !== path) {
      const removed = this.items.pop();
      if (removed) this.close(removed, undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  get canPop(): boolean {
    return this.items.length > 1;
  }

  /**
   * Starts loading the code of routes a screen can open, so that opening them draws at once;
   * once the page is idle, so that it never delays the screen asking.
   */
  preload(...paths: string[]): void {
    const load = () => {
      for (const path of paths) {
        const route = this.routes.find((r) => r.path === path);
        // A failed load is tried again when the route opens.
        if (route)
          void Promise.resolve()
            .then(route.binding)
            .catch(() => undefined);
      }
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
    else load();
  }

  private open<R>(
    path: string,
    args: unknown,
  ): { item: StackItem; result: Promise<R | undefined> } {
    const route = this.routes.find((r) => r.path === path);
    if (!route) throw new Error(`Unknown route ${path}`);
    const scope = new ControllerScope(args);
    // A route left before its code came makes no controllers (nor sends their calls).
    const bound = Promise.resolve(route.binding()).then((binding) => {
      if (!scope.isDisposed) binding.dependencies(scope);
    });
    let complete: (result: unknown) => void = () => undefined;
    const result = new Promise<R | undefined>((resolve) => {
      complete = (value) => resolve(value as R | undefined);
    });
    const entry: RouteEntry = { key: this.nextKey++, path, arguments: args, scope, bound };
    return { item: { entry, complete }, result };
  }

  private close(item: StackItem, result: unknown): void {
    item.entry.scope.dispose();
    item.complete(result);
  }

  private changed(): void {
    this.snapshot = this.items.map((item) => item.entry);
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Base of every screen controller. The route stack creates it on the view's first
 * render and closes it when its route leaves the stack.
 */
export abstract class ScreenController<A = undefined> {
  private phase: 'created' | 'initialised' | 'ready' | 'closed' = 'created';

  private args: A | undefined;

  /** The argument object the controller's route was opened with (typed by the route table). */
  get routeArguments(): A {
    // Set by the route scope before init; a controller built outside a route has none.
    return this.args as A;
  }

  /** @internal Driven by the route scope. */
  bindArguments(args: A): void {
    this.args = args;
  }

  /** Runs once, right after the controller is created. */
  protected onInit(): void {}

  /** Runs once, after the screen's first frame has been shown. */
  protected onReady(): void {}

  /** Runs once, when the route leaves the stack; timers and subscriptions end here. */
  protected onClose(): void {}

  /**
   * What the route is popped with when the customer goes back (browser or Android back,
   * the title bar's arrow), so that the screen below learns the same whichever way back.
   */
  backResult(): unknown {
    return undefined;
  }

  private running = false;

  get isClosed(): boolean {
    return this.phase === 'closed';
  }

  /**
   * Runs a flow unless one is already running, so that a second tap (or Enter, or a
   * screen reader's activation) while a call is in flight does not start it twice.
   */
  protected async exclusive(flow: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await flow();
    } finally {
      this.running = false;
    }
  }

  /** @internal Driven by the route scope. */
  runInit(): void {
    if (this.phase !== 'created') return;
    this.phase = 'initialised';
    this.onInit();
  }

  /** @internal Driven by the route scope. */
  runReady(): void {
    if (this.phase !== 'initialised') return;
    this.phase = 'ready';
    this.onReady();
  }

  /** @internal Driven by the route scope. */
  runClose(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    this.onClose();
  }
}

/** Any controller, whatever its route's arguments. */
export type AnyController = ScreenController<unknown>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<C extends AnyController> = abstract new (...args: any[]) => C;

/** The controllers of one route entry: registered lazily by its binding, created on first use. */
export class ControllerScope<A = unknown> {
  private readonly factories = new Map<ControllerType<AnyController>, () => AnyController>();
  private readonly instances = new Map<ControllerType<AnyController>, AnyController>();
  private disposed = false;

  constructor(readonly routeArguments: A) {}

  lazyPut<C extends ScreenController<A>>(type: ControllerType<C>, factory: () => C): void {
    this.factories.set(type, factory as () => AnyController);
  }

  /**
   * The controller of this type, created on the first call. Its init hook runs at once
   * unless `initNow` is false: a view creates it while drawing and runs the hook right
   * after, since a hook that changes shared state (the overlay) must not run mid-draw.
   */
  find<C extends AnyController>(type: ControllerType<C>, initNow = true): C {
    const existing = this.instances.get(type);
    if (existing) return existing as C;
    if (this.disposed) throw new Error(`${type.name} asked for after its route closed`);
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered by the route's binding`);
    const created = factory() as C;
    (created as ScreenController<A>).bindArguments(this.routeArguments);
    this.instances.set(type, created);
    if (initNow) created.runInit();
    return created;
  }

  /** The first back result a controller of this route gives. */
  backResult(): unknown {
    for (const controller of this.instances.values()) {
      const result = controller.backResult();
      if (result !== undefined) return result;
    }
    return undefined;
  }

  /** True once the route has left the stack. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  has(type: ControllerType<AnyController>): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const controller of this.instances.values()) controller.runClose();
    // The instances stay: a screen left is taken out of the document a frame later, and
    // drawn again meanwhile it finds its (closed) controllers.
    this.factories.clear();
  }
}

/** Base of every binding: it registers its screen's controller when the route opens. */
export abstract class ScreenBinding<A = undefined> {
  abstract dependencies(scope: ControllerScope<A>): void;
}

/*
 * Checks how AppRouter changes its stack and what each change does to the controllers behind the
 * entries. makeRouter builds routes whose bindings register a TraceController lazily, and showTop
 * plays the outlet's part by finding that controller and running its ready hook. An entry that
 * showTop has not visited has no controller yet, so it logs nothing. The hooks write to one shared
 * log, which a test must empty before it compares the lines.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import { ScreenBinding, ScreenController, type ControllerScope } from './screen_controller';

const events: string[] = [];

class TraceController extends ScreenController {
  /**
   * Runs on through all tests, so an id depends on what was made earlier; comparisons therefore
   * strip the `#1` part and keep `init /a`.
   */
  static created = 0;
  readonly id = ++TraceController.created;
  constructor(readonly path: string) {
    super();
  }
  protected override onInit() {
    events.push(`init ${this.path}#${this.id}`);
  }
  protected override onReady() {
    events.push(`ready ${this.path}#${this.id}`);
  }
  protected override onClose() {
    events.push(`close ${this.path}#${this.id}`);
  }
}

function makeRouter(...paths: string[]): AppRouter {
  return new AppRouter(
    paths.map((path) => ({
      path,
      binding: () =>
        new (class extends ScreenBinding {
          dependencies(scope: ControllerScope) {
            scope.lazyPut(TraceController, () => new TraceController(path));
          }
        })(),
    })),
  );
}

/** Builds the top entry's view as the outlet would: controller on first use, then ready. */
async function showTop(router: AppRouter): Promise<TraceController> {
  const entry = router.stack.at(-1);
  if (!entry) throw new Error('empty stack');
  // The binding may arrive asynchronously, and the controller type can be found only after its
  // dependencies have been registered.
  await entry.bound;
  const controller = entry.scope.find(TraceController);
  // Finding the controller has already made it and run its init hook; ready is a separate step,
  // run here by hand.
  controller.runReady();
  return controller;
}

describe('AppRouter', () => {
  it('runs the lifecycle hooks in order and closes a popped route', async () => {
    events.length = 0;
    const router = makeRouter('/a', '/b');
    router.resetTo('/a');
    await showTop(router);
    const result = router.push<string>('/b');
    await showTop(router);
    expect(router.currentRoute).toBe('/b');
    expect(router.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(router.currentRoute).toBe('/a');
    expect(events.map((e) => e.replace(/#\d+/, ''))).toEqual([
      'init /a',
      'ready /a',
      'init /b',
      'ready /b',
      'close /b',
    ]);
  });

  // Each row gives the call, the stack it leaves from /a, /b, and the close lines in order.
  // Entries close from the top down: resetTo logs /b before /a. The new /c adds no line, as it is
  // never shown.
  it.each([
    ['replace', (r: AppRouter) => void r.replace('/c'), ['/a', '/c'], ['close /b']],
    ['resetTo', (r: AppRouter) => void r.resetTo('/c'), ['/c'], ['close /b', 'close /a']],
    ['popUntil', (r: AppRouter) => r.popUntil('/a'), ['/a'], ['close /b']],
    ['pop', (r: AppRouter) => void r.pop(), ['/a'], ['close /b']],
  ])('%s closes every entry it removes', async (_verb, act, stack, closed) => {
    events.length = 0;
    const router = makeRouter('/a', '/b', '/c');
    router.resetTo('/a');
    await showTop(router);
    const pending = router.push('/b');
    await showTop(router);
    // Drops the init and ready lines of the setup, leaving only what `act` causes.
    events.length = 0;
    act(router);
    expect(router.stack.map((e) => e.path)).toEqual(stack);
    expect(events.filter((e) => e.startsWith('close')).map((e) => e.replace(/#\d+/, ''))).toEqual(
      closed,
    );
    // Whoever pushed /b learns it is gone, with no result unless pop gave one.
    await expect(pending).resolves.toBeUndefined();
  });

  it('gives two entries of one route their own controllers, and a fresh one on reopening', async () => {
    const router = makeRouter('/a', '/b');
    router.resetTo('/a');
    const first = await showTop(router);
    router.push('/a');
    const second = await showTop(router);
    expect(second).not.toBe(first);
    router.pop();
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
    router.push('/a');
    const third = await showTop(router);
    expect(third).not.toBe(second);
    expect(third.isClosed).toBe(false);
  });

  it('lets a route left, drawn for a last frame, find its closed controller, and makes no new one', async () => {
    const router = makeRouter('/a', '/b');
    router.resetTo('/a');
    router.push('/b');
    const entry = router.stack.at(-1);
    const controller = await showTop(router);
    router.pop();
    // The scope still answers after the pop, and with the same object, so a last frame draws from
    // the old controller instead of starting a new one.
    expect(entry?.scope.find(TraceController)).toBe(controller);
    expect(controller.isClosed).toBe(true);
    class Unmade extends ScreenController {}
    expect(() => entry?.scope.find(Unmade)).toThrow();
  });

  it('makes no controller for a route left before its code has come', async () => {
    let made = 0;
    // Receives the resolve function once the push asks for the binding, so the test decides when
    // the slow route's code arrives.
    let come: (binding: ScreenBinding) => void = () => undefined;
    const router = new AppRouter([
      {
        path: '/a',
        binding: () =>
          new (class extends ScreenBinding {
            dependencies() {}
          })(),
      },
      {
        path: '/slow',
        binding: () => new Promise<ScreenBinding>((resolve) => (come = resolve)),
      },
    ]);
    router.resetTo('/a');
    router.push('/slow');
    const entry = router.stack.at(-1);
    router.pop();
    // The binding arrives after its entry was popped. Its dependencies must not run any more, so
    // `made` stays 0.
    come(
      new (class extends ScreenBinding {
        dependencies() {
          made++;
        }
      })(),
    );
    // The promise has to settle for an entry that was left too, or this wait would hang.
    await entry?.bound;
    expect(made).toBe(0);
  });

  it('never pops the last route and stops popUntil at the first route', async () => {
    const router = makeRouter('/a', '/b');
    router.resetTo('/a');
    expect(router.pop()).toBe(false);
    router.push('/b');
    router.push('/b');
    // No entry has this path, so popUntil takes both /b entries off and stops at /a, which must
    // stay.
    router.popUntil('/missing');
    expect(router.stack.map((e) => e.path)).toEqual(['/a']);
  });

  it('hands the argument object to the opened entry and rejects unknown routes', () => {
    const router = makeRouter('/a');
    const args = { meterID: '42' };
    router.resetTo('/a', args);
    expect(router.currentArguments).toBe(args);
    // The error is thrown by the call itself, not delivered through the returned promise.
    expect(() => router.push('/nowhere')).toThrow(/Unknown route/);
  });

  it('tells subscribers about every change', () => {
    const router = makeRouter('/a', '/b');
    let calls = 0;
    router.subscribe(() => calls++);
    router.resetTo('/a');
    router.push('/b');
    router.pop();
    // One call for each change: the reset, the push and the pop.
    expect(calls).toBe(3);
  });
});

describe('going back', () => {
  class ResultController extends TraceController {
    override backResult() {
      return true;
    }
  }

  it.each<[string, typeof TraceController, boolean | undefined]>([
    ['a screen that says what back gives', ResultController, true],
    ['any other screen', TraceController, undefined],
  ])('pops %s with its result', async (_case, type, expected) => {
    const router = new AppRouter(
      ['/a', '/b'].map((path) => ({
        path,
        binding: () =>
          new (class extends ScreenBinding<unknown> {
            dependencies(scope: ControllerScope<unknown>) {
              scope.lazyPut(type, () => new type('/b'));
            }
          })(),
      })),
    );
    void router.resetTo('/a');
    const result = router.push('/b');
    const entry = router.stack.at(-1);
    await entry?.bound;
    // Makes the controller, since it is registered lazily; back() then has one whose backResult it
    // can use.
    entry?.scope.find(type);
    expect(router.back()).toBe(true);
    await expect(result).resolves.toBe(expected);
    // Only /a is left, so there is nothing to go back to and the call reports false.
    expect(router.back()).toBe(false);
  });
});

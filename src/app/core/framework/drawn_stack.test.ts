/*
 * Checks when a change of the router's stack reaches the screen, using a real AppRouter with
 * painting and code loading driven by hand. A test changes the router, which DrawnStack hears at
 * once, then calls paint() to run the one task held for the next frame, and compares view(). That
 * string lists the drawn paths in the order they were mounted, the shown one in capitals: a push
 * of '/meters' turns 'DASHBOARD' into '/dashboard METERS'. Each fixture has its own router,
 * settled entries and held frame, so the tests share no stack state.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter, type RouteEntry } from './app_router';
import { DrawnStack } from './drawn_stack';
import { ScreenBinding } from './screen_controller';

class NoBinding extends ScreenBinding {
  dependencies(): void {}
}

const PATHS = ['/dashboard', '/meters', '/topup', '/history', '/login'];

/**
 * A router and what its outlet draws, with the frames under the test's hand: `paint()` is a
 * frame painted, and a screen's code comes when the test says (`/slow` routes only).
 */
function fixture({ slow = [] as string[] } = {}) {
  const router = new AppRouter(PATHS.map((path) => ({ path, binding: () => new NoBinding() })));
  // The stack is filled before DrawnStack is built, because its constructor draws what is there
  // without a frame; a route opened later has to wait for paint().
  void router.resetTo('/dashboard');
  // The first route's code has come before the first draw, as the start sees to.
  const settled = new Set<RouteEntry>(router.stack);
  const arrivals = new Map<RouteEntry, () => void>();
  let frame: (() => void) | null = null;
  const drawn = new DrawnStack(
    router,
    {
      settled: (entry) => settled.has(entry),
      load: (entry) =>
        new Promise<void>((resolve) => {
          const come = () => {
            // The entry must be settled before the promise resolves, since the refresh that
            // follows asks settled() whether it can be mounted.
            settled.add(entry);
            resolve();
          };
          if (slow.includes(entry.path)) arrivals.set(entry, come);
          else come();
        }),
    },
    (task) => {
      frame = task;
      return () => {
        // A cancel clears only its own task, so calling it late can't drop a newer one.
        if (frame === task) frame = null;
      };
    },
  );
  let draws = 0;
  // Counting draws also sets DrawnStack going: it follows the router and asks for frames only
  // while it has a listener.
  drawn.subscribe(() => draws++);
  // A zero timeout runs after the queued promise callbacks, so a load that has resolved has
  // already triggered its refresh.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    router,
    /** The paths drawn, the one on show in capitals. */
    view: () =>
      drawn
        .get()
        .map(({ entry, shown }) => (shown ? entry.path.slice(1).toUpperCase() : entry.path))
        .join(' '),
    draws: () => draws,
    async paint() {
      await flush();
      const task = frame;
      // Cleared before the task runs, as the task may ask for a further frame to take out a screen
      // left; clearing afterwards would lose that request.
      frame = null;
      task?.();
      await flush();
    },
    /** The code of the slow route `path` comes. */
    async arrive(path: string) {
      const come = [...arrivals].find(([entry]) => entry.path === path)?.[1];
      if (!come) throw new Error(`${path} is not loading`);
      come();
      await flush();
    },
  };
}

describe('what the outlet draws of the stack', () => {
  it('draws the first route at once, waiting for no frame', async () => {
    const router = new AppRouter([{ path: '/dashboard', binding: () => new NoBinding() }]);
    void router.resetTo('/dashboard');
    const entry = router.stack[0];
    // With no listener and a scheduler that never runs its task, only the constructor can have
    // made this draw.
    const drawn = new DrawnStack(
      router,
      { settled: (e) => e === entry, load: () => Promise.resolve() },
      () => () => undefined,
    );
    expect(drawn.get().map((item) => [item.entry.path, item.shown])).toEqual([
      ['/dashboard', true],
    ]);
  });

  it.each([
    {
      change: 'push',
      act: (r: AppRouter) => void r.push('/meters'),
      tapFrame: 'DASHBOARD',
      next: '/dashboard METERS',
      later: '/dashboard METERS',
    },
    {
      change: 'pop',
      act: (r: AppRouter) => void r.pop(),
      tapFrame: '/dashboard METERS',
      next: 'DASHBOARD /meters',
      later: 'DASHBOARD',
    },
    {
      change: 'replace',
      // '/meters' goes together with the first draw of '/topup', whereas a pop, which mounts
      // nothing new, keeps it hidden for one frame more.
      act: (r: AppRouter) => void r.replace('/topup'),
      tapFrame: '/dashboard METERS',
      next: '/dashboard TOPUP',
      later: '/dashboard TOPUP',
    },
    {
      change: 'resetTo',
      act: (r: AppRouter) => void r.resetTo('/login'),
      tapFrame: '/dashboard METERS',
      next: 'LOGIN',
      later: 'LOGIN',
    },
    {
      change: 'popUntil',
      act: (r: AppRouter) => r.popUntil('/dashboard'),
      tapFrame: '/dashboard METERS',
      next: 'DASHBOARD /meters',
      later: 'DASHBOARD',
    },
  ])(
    '$change: the frame of the tap draws what was, the next the change, and no screen left stays longer than a frame after',
    async ({ change, act, tapFrame, next, later }) => {
      const app = fixture();
      if (change !== 'push') {
        void app.router.push('/meters');
        await app.paint();
      }
      act(app.router);
      // Lets the refresh of an already resolved load run, to show that it draws nothing before the
      // frame is painted.
      await Promise.resolve();
      expect(app.view()).toBe(tapFrame);
      await app.paint();
      expect(app.view()).toBe(next);
      await app.paint();
      expect(app.view()).toBe(later);
    },
  );

  it('keeps the screen opened from on show until the new one has come, then shows it at once', async () => {
    const app = fixture({ slow: ['/meters'] });
    void app.router.push('/meters');
    await app.paint();
    // The first paint ends the wait for the frame, but '/meters' is not settled, so '/dashboard'
    // stays shown and no further frame is held for this one.
    await app.paint();
    expect(app.view()).toBe('DASHBOARD');
    // No paint follows: the frame has passed, so the refresh after the load draws by itself.
    await app.arrive('/meters');
    expect(app.view()).toBe('/dashboard METERS');
  });

  it('keeps a replaced screen on show until the one replacing it has come: never a blank frame', async () => {
    const app = fixture({ slow: ['/login'] });
    void app.router.push('/meters');
    await app.paint();
    void app.router.resetTo('/login');
    await app.paint();
    // The first paint still draws '/dashboard METERS'; the second takes out the hidden
    // '/dashboard'. '/meters' is off the stack too, but stays because it is the one shown.
    await app.paint();
    expect(app.view()).toBe('METERS');
    await app.arrive('/login');
    expect(app.view()).toBe('LOGIN');
  });

  it.each([
    { when: 'before the next frame', slow: [] as string[] },
    { when: 'while its code is loading', slow: ['/meters'] },
  ])('never draws a screen left $when', async ({ slow }) => {
    const app = fixture({ slow });
    void app.router.push('/meters');
    if (slow.length > 0) await app.paint();
    expect(app.router.back()).toBe(true);
    // The code settles an entry no longer on the stack, and only entries on the stack are newly
    // mounted.
    if (slow.length > 0) await app.arrive('/meters');
    await app.paint();
    await app.paint();
    expect(app.view()).toBe('DASHBOARD');
    expect(app.router.currentRoute).toBe('/dashboard');
  });

  it('draws several changes made before a frame as one', async () => {
    const app = fixture();
    const before = app.draws();
    void app.router.push('/meters');
    void app.router.push('/topup');
    app.router.pop();
    void app.router.push('/history');
    // The four changes share one held task, so '/topup', opened and popped before it ran, is never
    // mounted.
    await app.paint();
    expect(app.view()).toBe('/dashboard /meters HISTORY');
    expect(app.draws()).toBe(before + 1);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '#app/core/utils/logger';
import {
  createServiceWorkerUpdater,
  SKIP_WAITING_MESSAGE,
  type RegistrationLike,
  type WorkerContainerLike,
  type WorkerLike,
} from './app_update';

class FakeWorker extends EventTarget implements WorkerLike {
  readonly messages: unknown[] = [];
  listening = false;
  constructor(public state: string) {
    super();
  }
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listening = true;
    super.addEventListener(...args);
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * The state changes before the event goes out, because listeners run synchronously inside
   * `dispatchEvent` and must find the new state.
   */
  moveTo(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration implements RegistrationLike {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /** What the next update check finds on the server. */
  onUpdate: () => void = () => {};
  updates = 0;
  async update(): Promise<void> {
    this.updates += 1;
    // The hook runs within the update call, so a worker it puts in `installing` is already there
    // when the returned promise resolves.
    this.onUpdate();
  }
}

class FakeContainer extends EventTarget implements WorkerContainerLike {
  /**
   * Non-null by default, which stands for a page already controlled by a worker; a test sets null
   * to play a first visit.
   */
  controller: object | null = {};
  readonly registered: [string, RegistrationOptions | undefined][] = [];
  failure: Error | undefined;
  constructor(readonly registration = new FakeRegistration()) {
    super();
  }
  async register(scriptUrl: string, options?: RegistrationOptions): Promise<RegistrationLike> {
    // Recorded before the failure is thrown, so failed attempts are counted too.
    this.registered.push([scriptUrl, options]);
    if (this.failure) throw this.failure;
    return this.registration;
  }
}

function makeUpdater(container = new FakeContainer()) {
  const reload = vi.fn();
  const updater = createServiceWorkerUpdater({ container, scriptUrl: '/sw.js', reload });
  return { container, registration: container.registration, reload, updater };
}

describe('service worker update check', () => {
  let restoreLog: (() => void) | undefined;
  afterEach(() => restoreLog?.());

  it('offers a worker already waiting, registering the script only once', async () => {
    const { container, registration, updater } = makeUpdater();
    registration.waiting = new FakeWorker('installed');

    await expect(updater.check()).resolves.toEqual({ source: 'web' });
    await expect(updater.check()).resolves.toEqual({ source: 'web' });
    // Two checks leave one registration. With updateViaCache 'none' the browser bypasses its HTTP
    // cache when it looks for a newer script.
    expect(container.registered).toEqual([['/sw.js', { updateViaCache: 'none' }]]);
  });

  it('offers nothing on a first visit, when the new worker is this very build', async () => {
    const { container, registration, updater } = makeUpdater();
    container.controller = null;
    registration.waiting = new FakeWorker('installed');
    await expect(updater.check()).resolves.toBeUndefined();
  });

  it.each<[string, string, boolean]>([
    ['installs fully', 'installed', true],
    ['fails to install', 'redundant', false],
  ])(
    'waits for a worker the update check finds, offering it when it %s',
    async (_n, end, offer) => {
      const { registration, updater } = makeUpdater();
      const found = new FakeWorker('installing');
      registration.onUpdate = () => {
        registration.installing = found;
      };

      // Not awaited yet: the check stays pending until the worker leaves its installing state,
      // which happens further down in this same test.
      const result = updater.check();
      await Promise.resolve();
      // The slots are settled before the state change is announced, as a listener may look at the
      // registration at once. An installed worker moves to waiting, while a redundant one ends up
      // in neither slot.
      if (end === 'installed') registration.waiting = found;
      registration.installing = null;
      found.moveTo(end);

      await expect(result).resolves.toEqual(offer ? { source: 'web' } : undefined);
    },
  );

  it('offers nothing when the server has no new worker', async () => {
    const { registration, updater } = makeUpdater();
    await expect(updater.check()).resolves.toBeUndefined();
    expect(registration.updates).toBe(1);
  });

  it('offers nothing and logs when the worker cannot be registered', async () => {
    const lines: string[] = [];
    restoreLog = captureLog((line) => lines.push(line));
    const { container, updater } = makeUpdater();
    container.failure = new Error('SecurityError');
    await expect(updater.check()).resolves.toBeUndefined();
    // The failed registration is both logged and turned into "no offer", so the caller does not
    // have to catch anything.
    expect(lines).toEqual(['Exception occured: Error: SecurityError']);
  });
});

describe('service worker update apply', () => {
  it('lets the waiting worker take over and reloads once it controls the page', async () => {
    const { container, registration, reload, updater } = makeUpdater();
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const offer = await updater.check();
    if (!offer) throw new Error('expected an offer');

    await updater.apply(offer);
    expect(waiting.messages).toEqual([SKIP_WAITING_MESSAGE]);
    // `apply` resolves once the message is posted; reloading this early would load the page while
    // the old worker still controls it.
    expect(reload).not.toHaveBeenCalled();

    container.dispatchEvent(new Event('controllerchange'));
    // The second event checks that the page reloads once, however often control changes.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('only reloads when another tab already activated the worker', async () => {
    const { registration, reload, updater } = makeUpdater();
    registration.waiting = new FakeWorker('installed');
    const offer = await updater.check();
    if (!offer) throw new Error('expected an offer');
    // Emptied after the offer was made, as happens when the worker has been activated elsewhere.
    // There is nobody left to message and no controllerchange is sent here, so the reload has to
    // come from `apply` itself.
    registration.waiting = null;

    await updater.apply(offer);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

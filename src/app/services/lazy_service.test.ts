/*
 * Checks lazyService against a small stateful Counter and a mocked loader, whose call count shows
 * when the code is fetched. Because Counter keeps a running total, the results also prove that
 * calls reach one shared instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService } from './lazy_service';

class Counter {
  private count = 0;
  async add(by: number): Promise<number> {
    this.count += by;
    return this.count;
  }
}

describe('lazyService', () => {
  it('fetches its code once, on its first call, and passes each call on to it', async () => {
    const load = vi.fn(async () => new Counter());
    const counter = lazyService(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles and share it; they then run in order on one
    // Counter: 0+2=2, 2+3=5.
    expect(await Promise.all([counter.add(2), counter.add(3)])).toEqual([2, 5]);
    expect(await counter.add(1)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls while its code cannot be fetched, and fetches again on the next', async () => {
    let offline = true;
    const load = vi.fn(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return new Counter();
    });
    const counter = lazyService(load);
    await expect(counter.add(1)).rejects.toThrow('Failed to fetch');
    offline = false;
    // The result is 1 because the failed call never reached a Counter.
    expect(await counter.add(1)).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is no promise to await, and a call the service lacks fails', async () => {
    const counter = lazyService(async () => new Counter());
    expect(await counter).toBe(counter);
    // Reading an unknown name still gives a function; the failure comes when it is called and the
    // loaded object lacks it.
    const unknown = (counter as unknown as Record<string, () => Promise<unknown>>).remove;
    await expect(unknown!()).rejects.toThrow('no call remove');
  });
});

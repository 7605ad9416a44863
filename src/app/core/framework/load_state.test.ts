/*
 * Checks how a load's outcome becomes a state, and that only the newest request may record one.
 * Hand-settled promises let the tests choose the order in which overlapping replies arrive.
 */
import { describe, expect, it } from 'vitest';
import { LoadableValue } from './load_state';

/**
 * Hands out a promise with its settlers. The executor runs synchronously, so both placeholders are
 * replaced before the function returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadableValue', () => {
  it.each([
    [[1, 2], 'ready'],
    [[], 'empty'],
  ])('a reply of %j is %s', async (reply, kind) => {
    const list = new LoadableValue<number[]>((data) => data.length === 0);
    await list.load(async () => reply);
    expect(list.state.value.kind).toBe(kind);
  });

  it('tells a failure apart from an empty reply', async () => {
    const list = new LoadableValue<number[]>((data) => data.length === 0);
    await list.load(() => Promise.reject(new Error('offline')));
    expect(list.state.value).toMatchObject({ kind: 'failed' });
    expect(list.data).toBeUndefined();
  });

  it('drops a reply that a newer load overtook, whichever settles first', async () => {
    const list = new LoadableValue<string[]>((data) => data.length === 0);
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const firstDone = list.load(() => first.promise);
    const secondDone = list.load(() => second.promise);
    second.resolve(['new']);
    expect(await secondDone).toEqual({ kind: 'ready', data: ['new'] });
    // This reply belongs to request 1 while the latest is 2, so `load` resolves to undefined and
    // the two old items never reach the state.
    first.resolve(['old', 'old']);
    expect(await firstDone).toBeUndefined();
    expect(list.data).toEqual(['new']);
    // A late failure of an overtaken load does not hide the data either.
    const third = deferred<string[]>();
    const late = list.load(() => third.promise);
    // Request 4 overtakes request 3. Its reply is already resolved when `third` is rejected, so
    // its state is recorded by the time `late` settles.
    void list.load(async () => ['newest']);
    third.reject(new Error('late'));
    expect(await late).toBeUndefined();
    expect(list.data).toEqual(['newest']);
  });
});

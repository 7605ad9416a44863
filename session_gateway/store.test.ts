// The store's promises, on both kinds, with two handles as two processes would hold them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRedisStore } from './redis_store';
import { openSqliteStore } from './sqlite_store';
import type { SessionRecord, Store } from './store';
import { MINUTE, startRedis, STORE_KINDS, type StoreKind, type TestRedis } from './testing';

/**
 * All times in the tests are offsets from this fixed moment, so the expected waits are exact.
 */
const T0 = Date.UTC(2031, 0, 1);
const session = (phone: string): SessionRecord => ({
  phone,
  customers: ['C/01/1'],
  createdAt: T0,
  lastSeenAt: T0,
  expiresAt: T0 + 90 * 24 * 60 * MINUTE,
  meters: null,
  owners: null,
});

// The same tests run once for each kind. Within a kind they share one store and nothing is cleared
// between them, so each test uses hashes, keys and codes of its own.
describe.each(STORE_KINDS)('%s store', (kind: StoreKind) => {
  let redis: TestRedis | undefined;
  let dir: string;
  let one: Store;
  let two: Store;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gateway-store-'));
    redis = kind === 'redis' ? await startRedis() : undefined;
    // Both calls open the same file or the same Redis prefix, so what one handle writes the other
    // must see.
    const open = () =>
      redis === undefined
        ? Promise.resolve(openSqliteStore(path.join(dir, 'store.sqlite')))
        : openRedisStore(redis.url, 'store-test:');
    one = await open();
    two = await open();
  });
  // The handles close before the server stops and the directory goes, so neither loses its storage
  // while open.
  afterAll(async () => {
    await one.close();
    await two.close();
    await redis?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('a revoked session stays revoked whatever is written to it afterwards', async () => {
    await one.putSession('h1', session('0811'), 1000 * MINUTE);
    expect(await two.getSession('h1')).toEqual(session('0811'));
    expect(await two.deleteSession('h1')).toBe(true);
    // Neither this update nor the registration after it may bring the row back; the reads below
    // check both.
    await one.updateSession('h1', { lastSeenAt: T0 + MINUTE, meters: { codes: [], numbers: [] } });
    await one.addRegistration('h1', 'R/01/1');
    expect(await one.getSession('h1')).toBeUndefined();
    expect(await one.registrations('h1')).toEqual([]);
  });

  it("revoking a number ends each of its sessions and no other number's", async () => {
    await one.putSession('h2', session('0822'), 1000 * MINUTE);
    await two.putSession('h3', session('0822'), 1000 * MINUTE);
    await one.putSession('h4', session('0833'), 1000 * MINUTE);
    await one.addRegistration('h2', 'R/01/2');
    // The count covers h2 and h3 and leaves out the registration that goes with h2.
    expect(await two.deleteSessionsOf('0822')).toBe(2);
    expect(await one.getSession('h2')).toBeUndefined();
    expect(await one.getSession('h3')).toBeUndefined();
    expect(await one.registrations('h2')).toEqual([]);
    expect(await one.getSession('h4')).toBeDefined();
  });

  it('counts hits in a sliding window, shared by both handles', async () => {
    // The limit is 3 in 10 minutes; at is the offset from T0.
    const hit = (store: Store, at: number) => store.hit('k', 3, 10 * MINUTE, T0 + at);
    expect((await hit(one, 0)).allowed).toBe(true);
    expect((await hit(two, 4 * MINUTE)).allowed).toBe(true);
    expect((await hit(one, 5 * MINUTE)).count).toBe(3);
    // Hits at minutes 0, 4 and 5 fill the window. At minute 6 the oldest has 0 + 10 - 6 = 4
    // minutes left.
    expect(await hit(two, 6 * MINUTE)).toEqual({
      allowed: false,
      count: 3,
      retryAfterMs: 4 * MINUTE,
    });
    // The first hit leaves the window exactly 10 minutes after it.
    expect((await hit(one, 10 * MINUTE)).allowed).toBe(true);
    // The window now holds minutes 4, 5 and 10; the refused hit of minute 6 was not kept. The
    // oldest leaves at minute 14, 4 minutes from now.
    expect(await two.peek('k', 10 * MINUTE, T0 + 10 * MINUTE)).toEqual({
      count: 3,
      retryAfterMs: 4 * MINUTE,
    });
    await one.clearHits('k');
    expect((await two.peek('k', 10 * MINUTE, T0 + 10 * MINUTE)).count).toBe(0);
  });

  it('a step is claimed by one caller of many at once, and its reply kept for the rest', async () => {
    // Even indexes go through one handle and odd ones through the other, each with its own owner,
    // so the winner can be told by its index.
    const claims = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        (i % 2 ? one : two).claimStep('GP-1', 'token', `owner-${i}`, T0, 1000 * MINUTE),
      ),
    );
    const winners = claims.flatMap((claim, i) => (claim.kind === 'claimed' ? [i] : []));
    expect(winners).toHaveLength(1);
    expect(claims.filter((c) => c.kind === 'pending')).toHaveLength(11);
    const owner = `owner-${winners[0]}`;
    const reply = { status: 200, contentType: 'application/json', body: '{"status":"success"}' };
    // A reply from someone who does not hold the claim must change nothing: the next claim still
    // finds the step pending.
    await two.finishStep('GP-1', 'token', 'someone-else', reply);
    expect((await one.claimStep('GP-1', 'token', 'late', T0, MINUTE)).kind).toBe('pending');
    await one.finishStep('GP-1', 'token', owner, reply);
    // The claim comes from the other handle and gets the stored reply in full, not just the state.
    expect(await two.claimStep('GP-1', 'token', 'late', T0, MINUTE)).toEqual({
      kind: 'done',
      reply,
    });
  });

  it('a released step may be claimed again; an abandoned or stale one never', async () => {
    expect((await one.claimStep('GP-2', 'invoice', 'a', T0, MINUTE)).kind).toBe('claimed');
    await two.releaseStep('GP-2', 'invoice', 'a');
    expect((await two.claimStep('GP-2', 'invoice', 'b', T0, MINUTE)).kind).toBe('claimed');
    await one.abandonStep('GP-2', 'invoice', 'b');
    // The step is uncertain by now, not pending, so even its own owner can no longer release it.
    await one.releaseStep('GP-2', 'invoice', 'b');
    expect((await one.claimStep('GP-2', 'invoice', 'c', T0, MINUTE)).kind).toBe('uncertain');

    expect((await one.claimStep('GP-3', 'header', 'd', T0, MINUTE)).kind).toBe('claimed');
    // The claim was made at T0, so a since one millisecond earlier does not match and the step
    // stays pending. The exact time below does match.
    await two.abandonStale('GP-3', 'header', T0 - 1);
    expect((await two.claimStep('GP-3', 'header', 'e', T0, MINUTE)).kind).toBe('pending');
    await two.abandonStale('GP-3', 'header', T0);
    expect((await one.claimStep('GP-3', 'header', 'f', T0, MINUTE)).kind).toBe('uncertain');
  });

  it('keeps a transaction and the changes made to it', async () => {
    const txn = {
      code: 'GP-4',
      session: 'h9',
      outlet: '00013/01',
      amount: 102500,
      status: 'pending',
      createdAt: T0,
    };
    await one.putTransaction(txn, 1000 * MINUTE);
    // The change comes through the other handle and adds a field the record did not have; the
    // fields not named in the patch must survive.
    await two.updateTransaction('GP-4', { status: 'settlement', receivable: 'PI-1' });
    expect(await one.getTransaction('GP-4')).toEqual({
      ...txn,
      status: 'settlement',
      receivable: 'PI-1',
    });
    // An update to an unknown code must not create a record.
    await two.updateTransaction('GP-none', { status: 'settlement' });
    expect(await one.getTransaction('GP-none')).toBeUndefined();
  });
});

/*
 * Checks which banner pictures KeptNews gives back and when it keeps or returns nothing. The tests
 * run against an in-memory preferences store that signIn replaces, and stored holds that store's
 * map, so a test can look at the raw text or carry it over to another customer. BUDI is signed in
 * before each test; a test that needs someone else or a prepared value calls signIn again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import type { PromoResponse } from '#app/data/models/responses/promo_response';
import { KeptNews } from './kept_news';

let stored: Map<string, string>;
const BUDI = '00C4P/01/000001';
const SARI = '00C4P/01/000003';

async function signIn(custCode: string, extra: Record<string, string> = {}) {
  const backend = memoryPreferencesBackend({ email: 'budi@example.test', custCode, ...extra });
  stored = backend.data;
  // Reset first, so that getInstance works on this backend and not on an earlier test's.
  PreferencesUtil.resetForTests(backend);
  await PreferencesUtil.getInstance();
}

const promo = (n: number): PromoResponse => ({
  id: String(n),
  judul: `Promo ${n}`,
  link: `http://127.0.0.1:8703/banners/${n}.png`,
  isi: '<p>Long text of the promotion</p>',
});

beforeEach(async () => {
  await signIn(BUDI);
});

describe('KeptNews', () => {
  it('gives back the first two banners’ pictures, in order, and nothing else of the news', async () => {
    await new KeptNews().save([promo(1), promo(2), promo(3)], BUDI);
    expect(new KeptNews().read()).toEqual([
      'http://127.0.0.1:8703/banners/1.png',
      'http://127.0.0.1:8703/banners/2.png',
    ]);
    expect(stored.get('lastNews')).not.toContain('Long text');
  });

  it('keeps nothing for no news, so that a start shows no banner that has gone', async () => {
    await new KeptNews().save([promo(1)], BUDI);
    await new KeptNews().save([], BUDI);
    expect(new KeptNews().read()).toEqual([]);
  });

  it('shows one customer nothing of another', async () => {
    await new KeptNews().save([promo(1)], BUDI);
    // BUDI's raw text is carried over to SARI's store, so only the customer stored inside it can
    // make read() refuse it.
    await signIn(SARI, { lastNews: stored.get('lastNews') ?? '' });
    expect(new KeptNews().read()).toEqual([]);
  });

  it.each([
    ['another customer', SARI],
    ['nobody (signed out)', ''],
  ])('keeps nothing asked for by one customer once %s is signed in', async (_case, now) => {
    // The news were asked for by BUDI, so save() returns before writing and the key never appears.
    await signIn(now);
    await new KeptNews().save([promo(1)], BUDI);
    expect(stored.has('lastNews')).toBe(false);
  });

  // The first value makes JSON.parse throw; the other three parse but fail the shape check.
  it.each([
    ['not JSON', '{'],
    ['no customer', JSON.stringify({ pictures: ['a.png'] })],
    ['a picture that is no text', JSON.stringify({ customer: BUDI, pictures: [1] })],
    ['no pictures', JSON.stringify({ customer: BUDI })],
  ])('reads nothing from a stored value that is %s', async (_case, value) => {
    await signIn(BUDI, { lastNews: value });
    expect(new KeptNews().read()).toEqual([]);
  });
});

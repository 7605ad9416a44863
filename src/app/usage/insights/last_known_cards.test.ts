/*
 * Exercises the card store against an in-memory preferences backend. `signIn` puts a fresh backend
 * under `PreferencesUtil`, so `stored` shows the raw text kept while `store` goes through the same
 * preferences. The cases save as one customer, then change who is signed in or what is kept, and
 * read again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import { makeMeter } from '#test/meter_fixtures';
import { LastKnownCards } from './last_known_cards';

let stored: Map<string, string>;
let store: LastKnownCards;
const BUDI = '00C4P/01/000001';

/**
 * Replaces the whole backend, so what an earlier customer kept is gone unless it is passed in
 * `extra`.
 */
async function signIn(custCode: string, extra: Record<string, string> = {}) {
  const backend = memoryPreferencesBackend({ email: 'budi@example.test', custCode, ...extra });
  stored = backend.data;
  PreferencesUtil.resetForTests(backend);
  await PreferencesUtil.getInstance();
}

beforeEach(async () => {
  await signIn('00C4P/01/000001');
  store = new LastKnownCards();
});

describe('LastKnownCards', () => {
  it('gives back the figures it kept, with their time', async () => {
    await store.save([makeMeter()], new Date('2026-12-20T07:05:00Z'), BUDI);
    expect(store.read()).toEqual({
      at: '2026-12-20T07:05:00.000Z',
      meters: [
        expect.objectContaining({ HESMeterID: '24010100011', TotalRemainingAmount: '150000.0000' }),
      ],
    });
  });

  it('keeps only what a card draws', async () => {
    await store.save(
      [makeMeter({ AdminFee: '2500', FotoNPWP: 'photo.jpg', Latitude: '-6.9', Nama: 'Budi' })],
      new Date(),
      BUDI,
    );
    const kept = stored.get('lastMeterCards') ?? '';
    for (const left of ['AdminFee', 'FotoNPWP', 'Latitude', 'Nama', 'photo.jpg'])
      expect(kept).not.toContain(left);
  });

  it('shows one customer nothing of another', async () => {
    await store.save([makeMeter()], new Date(), BUDI);
    const kept = stored.get('lastMeterCards') ?? '';
    // The kept text is carried into the new backend, so the customer code inside it is what makes
    // `read` refuse it.
    await signIn('00C4P/01/000003', { lastMeterCards: kept });
    expect(new LastKnownCards().read()).toBeUndefined();
  });

  // Who asked for the figures, and who is signed in when they arrive.
  it.each([
    ['another customer', '00C4P/01/000003'],
    ['nobody (signed out)', ''],
  ])('keeps nothing asked for by one customer once %s is signed in', async (_case, now) => {
    // `save` compares the customer signed in now with the asker, BUDI; a different code and an
    // empty one both return before anything is written.
    await signIn(now);
    await new LastKnownCards().save([makeMeter()], new Date(), BUDI);
    expect(stored.has('lastMeterCards')).toBe(false);
  });

  it('is gone after a sign-out', async () => {
    await store.save([makeMeter()], new Date(), BUDI);
    await new PreferencesUtil().clearAll();
    expect(stored.has('lastMeterCards')).toBe(false);
    expect(store.read()).toBeUndefined();
  });

  it.each([
    ['not JSON', '{'],
    ['another shape', '{"customer":"00C4P/01/000001","meters":3}'],
  ])('reads nothing from a store that is %s', async (_case, text) => {
    // `{` makes `JSON.parse` throw, which `read` catches; the second text parses but has no `at`,
    // so the shape check refuses it although the customer matches.
    await signIn('00C4P/01/000001', { lastMeterCards: text });
    expect(new LastKnownCards().read()).toBeUndefined();
  });
});

/*
 * Checks how fresh balance figures and usage histories turn into low-balance reminders. Each test
 * builds a reminder service on in-memory preferences and fake notifications with setUp(), then
 * passes figures to remindFromFigures and looks at what was shown at once and what is pending. The
 * clock is fixed at NOW, so the days left follow from the balance divided by 2,600.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import { addDays, type DayReading } from '#app/usage/daily_readings';
import { FakeNotifications } from '#test/fake_notifications';
import { remindFromFigures, type FreshFigures } from './forecast_feed';
import { reminderId } from './reminder_rules';
import { Reminders } from './reminders';

// 10:00 in Jakarta, the same day in UTC.
const NOW = new Date('2025-05-14T03:00:00Z');
const A = '24010100011';
const B = '24010100012';
const LOW_A = reminderId('lowBalance', A);

/** Two weeks up to yesterday, spending 2,600 a day. */
function runningDown(): DayReading[] {
  // The last entry (i = 13) is 13 May with 7 × 2,600 = 18,200 rupiah; the first (i = 0) is 30
  // April with 52,000.
  return Array.from({ length: 14 }, (_, i) => ({
    day: addDays('2025-05-13', i - 13),
    usageM3: 0.5,
    balanceRp: 2600 * (20 - i),
  }));
}

async function setUp() {
  PreferencesUtil.resetForTests(
    memoryPreferencesBackend({ email: 'budi@example.test', custCode: '00C4P/01/000001' }),
  );
  const prefs = await PreferencesUtil.getInstance();
  const fake = new FakeNotifications(() => NOW.getTime());
  fake.state = 'granted';
  const service = new Reminders({
    notifications: () => fake,
    prefs: () => prefs,
    clock: () => ({ now: NOW, zone: 'Asia/Jakarta' }),
    locale: () => 'en_US',
  });
  // Asserted here so that a reminder that failed to turn on is not mistaken for a planning fault
  // in the tests.
  expect(await service.turnOn('lowBalance')).toBe('on');
  return { fake, service };
}

const read = async () => runningDown();
const unreadable = async (): Promise<DayReading[]> => {
  throw new Error('503');
};

/** Figures of meter A at `balance` rupiah (2,600 a day), with these histories. */
function figures(
  balance: number,
  history: (meter: string) => Promise<DayReading[]>,
  more: Partial<FreshFigures> = {},
): FreshFigures {
  // The extra fields are spread last, so a test can replace any default, such as the meters, the
  // listed numbers or current().
  return {
    insights: { historyOf: history },
    meters: [{ meterNumber: A, prepaid: true, balance }],
    listed: [A, B],
    at: NOW,
    current: () => true,
    ...more,
  };
}

describe('remindFromFigures', () => {
  it('plans from the histories it reads: a meter with 2 days left reminds at once', async () => {
    const { fake, service } = await setUp();
    // Meter A has 5,200 / 2,600 = 2 days left. Meter B is at zero but its history cannot be read,
    // so it must neither remind nor stop A's reminder.
    const figuresOfTwo = figures(
      5200,
      async (meter) => (meter === A ? runningDown() : unreadable()),
      {
        meters: [
          { meterNumber: A, prepaid: true, balance: 5200 },
          { meterNumber: B, prepaid: true, balance: 0 },
        ],
      },
    );
    expect(await remindFromFigures(figuresOfTwo, service)).toBe('scheduled');
    expect(fake.shown.map((n) => n.body)).toEqual([
      `Meter ${A}: about 2 days of water left. Top up now.`,
    ]);
  });

  it.each([
    ['a history that cannot be read keeps the last forecast', figures(0, unreadable), true],
    [
      'a meter gone from the list loses its reminder',
      figures(13_000, read, { listed: [B] }),
      false,
    ],
  ])('%s', async (_case, next, kept) => {
    const { fake, service } = await setUp();
    // 5 days left: the reminder waits for the day 3 are left.
    await remindFromFigures(figures(13_000, read), service);
    // 13,000 / 2,600 = 5 days, so the reminder is pending and not shown. The second call then
    // either keeps it, even at balance 0, or removes it.
    expect([...fake.pending.keys()]).toEqual([LOW_A]);
    await remindFromFigures(next, service);
    expect(fake.pending.has(LOW_A)).toBe(kept);
    expect(fake.shown).toEqual([]);
  });

  it('plans nothing from figures whose screen closed while the histories were read', async () => {
    const { fake, service } = await setUp();
    // The same 5,200 rupiah would remind at once, so the empty result comes from current()
    // answering false.
    expect(await remindFromFigures(figures(5200, read, { current: () => false }), service)).toBe(
      undefined,
    );
    expect([fake.shown, [...fake.pending.keys()]]).toEqual([[], []]);
  });
});

/*
 * Runs the `Reminders` service over in-memory preferences, fake notifications and a clock the
 * tests move by hand. Forecasts, switches and sign-outs go in through the service, and the tests
 * read what comes out: its results, the notices shown or pending in the fake, and the stored keys.
 * Time matters throughout, since a planned reminder counts as delivered once its moment has
 * passed. The expected times follow from the start at 10:00 on 14 May in Jakarta and a default
 * lead time of three days.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotice } from '#app/core/platform/local_notice';
import type { Locale } from '#app/core/translation/translation';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import { Routes } from '#app/routes/route_paths';
import { FakeNotifications } from '#test/fake_notifications';
import { reminderId, type MeterForecast } from './reminder_rules';
import { DEFAULT_CHOICES } from './reminder_choices';
import { Reminders } from './reminders';

const ZONE = 'Asia/Jakarta';
const A = '24010100011';
const B = '24010100012';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// 10:00 in Jakarta.
const START = Date.parse('2025-05-14T03:00:00Z');

/**
 * A prepaid meter with this many days of water left. Planning reads only the kind and the days;
 * the spend and the `low` flag just complete the type.
 */
function lowMeter(meterNumber: string, days: number): MeterForecast {
  return {
    meterNumber,
    daysLeft: { kind: 'days', days, dailySpend: 5000, low: days < 3 },
    flagged: [],
  };
}

const SIGNED_IN = { email: 'demo@example.com', custCode: 'C-001' };

async function setUp(stored: Record<string, string> = SIGNED_IN) {
  const backend = memoryPreferencesBackend(stored);
  PreferencesUtil.resetForTests(backend);
  const prefs = await PreferencesUtil.getInstance();
  // The service gets the time and the language through closures over these two variables, so
  // changing one takes effect at its next call without building it again.
  let now = START;
  let locale: Locale = 'en_US';
  const fake = new FakeNotifications(() => now);
  const reminders = new Reminders({
    notifications: () => fake,
    prefs: () => prefs,
    clock: () => ({ now: new Date(now), zone: ZONE }),
    locale: () => locale,
  });
  return {
    backend,
    prefs,
    fake,
    reminders,
    // The clock moves before the fake is told, so anything the fake then asks of it sees the new
    // time.
    later(ms: number) {
      now += ms;
      fake.passTo(now);
    },
    speak(next: Locale) {
      locale = next;
    },
  };
}

const bodies = (notices: Iterable<LocalNotice>) => [...notices].map((n) => n.body);
const LOW_A = `Meter ${A}: about 2 days of water left. Top up now.`;

describe('turning a reminder on', () => {
  // The forecast arrives while the reminder is still off: nothing is shown, but it is remembered.
  // Turning the reminder on then plans from it, and as 2 days is already within the lead time of
  // 3, the notice comes at once.
  it('asks for the permission then, and never at start', async () => {
    const { fake, reminders } = await setUp();
    await reminders.start(() => undefined);
    await reminders.fromForecasts([lowMeter(A, 2)]);
    expect(fake.requests).toBe(0);
    expect(await reminders.turnOn('lowBalance')).toBe('on');
    expect(fake.requests).toBe(1);
    expect(reminders.choices()).toEqual({ ...DEFAULT_CHOICES, lowBalance: true });
    // Planned from the forecast the dashboard had already handed in.
    expect(bodies(fake.shown)).toEqual([LOW_A]);
  });

  // The columns are the expected outcome, the permission before, and the answer the customer would
  // give. In the last two rows that answer is "granted", so a result that followed it instead of
  // the permission would fail.
  it.each<['denied' | 'unavailable', FakeNotifications['state'], FakeNotifications['answer']]>([
    ['denied', 'askable', 'denied'],
    ['denied', 'denied', 'granted'],
    ['unavailable', 'unavailable', 'granted'],
  ])(
    'is %s when the permission is %s and the answer %s: it stays off',
    async (outcome, state, answer) => {
      const { fake, reminders } = await setUp();
      fake.state = state;
      fake.answer = answer;
      await reminders.fromForecasts([lowMeter(A, 2)]);
      expect(await reminders.turnOn('lowBalance')).toBe(outcome);
      expect(reminders.choices()).toEqual(DEFAULT_CHOICES);
      expect(fake.shown).toEqual([]);
      expect(fake.pending.size).toBe(0);
    },
  );

  it.each<['phone' | 'browser', string]>([
    ['phone', 'remindersDenied'],
    ['browser', 'remindersDeniedBrowser'],
  ])('tells a refusal on the %s with the way to allow it there', async (where, key) => {
    const { fake, reminders } = await setUp();
    fake.where = where;
    expect(reminders.messageOf('denied')).toBe(key);
    expect(reminders.messageOf('on')).toBeUndefined();
    expect(reminders.messageOf('saved')).toBeUndefined();
    expect(reminders.messageOf('unavailable')).toBe('remindersUnavailable');
    expect(reminders.messageOf('failed')).toBe('remindersFailed');
  });

  // The reminder is turned on with the permission granted, and only then is the permission
  // changed, as when it is taken back in the device's settings. A permission that could be asked
  // for again is reported like a refusal, because an active reminder cannot be shown either way.
  it.each<
    ['phone' | 'browser', FakeNotifications['state'], string | undefined, string | undefined]
  >([
    ['phone', 'granted', undefined, undefined],
    ['phone', 'denied', 'remindersDenied', undefined],
    ['phone', 'askable', 'remindersDenied', undefined],
    ['browser', 'denied', 'remindersDeniedBrowser', 'remindersBrowserNote'],
    ['browser', 'unavailable', 'remindersUnavailable', 'remindersBrowserNote'],
  ])(
    'on the %s with the permission %s once a reminder is on, the section says %s',
    async (where, state, notice, note) => {
      const { fake, reminders } = await setUp();
      fake.where = where;
      // With no reminder switched on there is nothing to tell, whatever the permission.
      expect(await reminders.permissionNotice()).toBeUndefined();
      fake.state = 'granted';
      await reminders.turnOn('unusualUse');
      fake.state = state;
      expect(await reminders.permissionNotice()).toBe(notice);
      expect(reminders.browserNote()).toBe(note);
    },
  );

  // The plan that failed must not be saved. Its entry would carry the present moment and so count
  // as delivered, and a forecast of 2 days does not end the run-down, so the second forecast would
  // bring nothing.
  it('is "failed" when the platform does not take the schedule, and stays on to try again', async () => {
    const { fake, reminders } = await setUp();
    fake.state = 'granted';
    fake.failing.schedule = true;
    await reminders.fromForecasts([lowMeter(A, 2)]);
    expect(await reminders.turnOn('lowBalance')).toBe('failed');
    expect(reminders.choices().lowBalance).toBe(true);
    fake.failing.schedule = false;
    // Not shown, so not counted as delivered: the next forecast brings it.
    await reminders.fromForecasts([lowMeter(A, 2)]);
    expect(bodies(fake.shown)).toEqual([LOW_A]);
  });
});

describe('the schedule from each fresh forecast', () => {
  // No forecast is known yet when the reminder is turned on, so whatever a test finds shown or
  // pending comes from the forecasts it hands in itself.
  async function withLowBalanceOn() {
    const setup = await setUp();
    setup.fake.state = 'granted';
    await setup.reminders.turnOn('lowBalance');
    return setup;
  }

  // The first forecast is within the lead time and is shown at once. After that the run-down is
  // over only at 3 + 2 = 5 days or more, so the later forecasts of 2 and 1 days keep the delivered
  // entry and plan nothing.
  it('gives a run-down meter one reminder, however often the forecast comes', async () => {
    const { fake, reminders, later } = await withLowBalanceOn();
    await reminders.fromForecasts([lowMeter(A, 2)]);
    later(HOUR);
    await reminders.fromForecasts([lowMeter(A, 2)]);
    later(DAY);
    await reminders.fromForecasts([lowMeter(A, 1)]);
    expect(bodies(fake.shown)).toEqual([LOW_A]);
    expect(fake.pending.size).toBe(0);
  });

  // Meter A moves from 5 - 3 = 2 days ahead to 9 - 3 = 6. Meter B is missing from the second call
  // and keeps its earlier forecast, so it stays at 6 - 3 = 3 days ahead.
  it('moves a pending reminder with a newer forecast, under the same id', async () => {
    const { fake, reminders } = await withLowBalanceOn();
    await reminders.fromForecasts([lowMeter(A, 5), lowMeter(B, 6)]);
    await reminders.fromForecasts([lowMeter(A, 9)]);
    const pending = [...fake.pending.values()].map((n) => [n.id, n.at.toISOString()]);
    expect(pending).toEqual([
      // 07:00 in Jakarta, six and three days on.
      [reminderId('lowBalance', A), '2025-05-20T00:00:00.000Z'],
      [reminderId('lowBalance', B), '2025-05-17T00:00:00.000Z'],
    ]);
  });

  // No fresh forecast comes with the second call, only the list of meters. A is not in it, so its
  // known forecast is dropped and its pending reminder is no longer wanted.
  it('cancels the reminders of a meter the customer no longer has', async () => {
    const { fake, reminders } = await withLowBalanceOn();
    await reminders.fromForecasts([lowMeter(A, 5), lowMeter(B, 6)]);
    await reminders.fromForecasts([], [B]);
    expect([...fake.pending.keys()]).toEqual([reminderId('lowBalance', B)]);
  });

  // A plan made without the permission must leave no entry behind, or the reminder would count as
  // delivered and the second forecast would stay silent.
  it('is not allowed once the permission was taken back, and remembers no reminder as sent', async () => {
    const { fake, reminders } = await withLowBalanceOn();
    fake.state = 'denied';
    expect(await reminders.fromForecasts([lowMeter(A, 2)])).toBe('notAllowed');
    fake.state = 'granted';
    await reminders.fromForecasts([lowMeter(A, 2)]);
    expect(bodies(fake.shown)).toEqual([LOW_A]);
  });

  // The old plan has to survive the failed cancel, because the ids to cancel are taken from the
  // stored entries. If the new, empty plan were saved, no later run would know of the pending
  // reminder.
  it('keeps what it had when a cancel fails, and cancels with the next forecast', async () => {
    const { fake, reminders } = await withLowBalanceOn();
    await reminders.fromForecasts([lowMeter(A, 5)]);
    fake.failing.cancel = true;
    expect(await reminders.turnOff('lowBalance')).toBe('failed');
    fake.failing.cancel = false;
    // The switch did go off although the cancel failed, so this forecast plans nothing and cancels
    // what was left.
    await reminders.fromForecasts([lowMeter(A, 5)]);
    expect(fake.pending.size).toBe(0);
  });

  it('follows the switches, the lead time and the quiet hours', async () => {
    const { fake, reminders } = await withLowBalanceOn();
    await reminders.fromForecasts([lowMeter(A, 5)]);
    // With 5 days left and a lead time of 4 the reminder falls one day ahead, on 15 May at 07:00
    // in Jakarta, which is midnight UTC.
    expect(await reminders.setLeadDays(4)).toBe('saved');
    expect([...fake.pending.values()].map((n) => n.at.toISOString())).toEqual([
      '2025-05-15T00:00:00.000Z',
    ]);
    // A reminder for a later day comes when the quiet hours end, so an end at 06:00 brings it an
    // hour forward, to 23:00 UTC of the day before.
    expect(await reminders.setQuietHours(22 * 60, 6 * 60)).toBe('saved');
    expect([...fake.pending.values()].map((n) => n.at.toISOString())).toEqual([
      '2025-05-14T23:00:00.000Z',
    ]);
    // Quiet hours that start and end at the same minute are refused, and so is a lead time of 8
    // days; neither attempt may change the choices saved before.
    expect(await reminders.setQuietHours(6 * 60, 6 * 60)).toBe('invalid');
    expect(await reminders.setLeadDays(8)).toBe('invalid');
    expect(reminders.choices()).toMatchObject({ leadDays: 4, quietFrom: 22 * 60, quietTo: 6 * 60 });
    expect(await reminders.turnOff('lowBalance')).toBe('saved');
    expect(fake.pending.size).toBe(0);
  });

  it('speaks the language of the app when it plans', async () => {
    const { fake, reminders, speak } = await withLowBalanceOn();
    // The language changes after the reminder was turned on, and the text follows it without a new
    // start.
    speak('id_ID');
    await reminders.fromForecasts([lowMeter(A, 2)]);
    expect(bodies(fake.shown)).toEqual([
      `Meter ${A}: air cukup untuk sekitar 2 hari lagi. Isi ulang sekarang.`,
    ]);
  });

  it("keeps one customer's choices from another", async () => {
    const { prefs, reminders } = await withLowBalanceOn();
    // Only the customer code changes, with no sign-out, so C-001's choices are still stored and
    // must be passed over because of their owner.
    await prefs.putString('custCode', 'C-002');
    expect(reminders.choices()).toEqual(DEFAULT_CHOICES);
  });
});

describe('a tap', () => {
  it('opens the top-up selection with the meter, or the usage screen at the day', async () => {
    const { fake, reminders } = await setUp();
    const open = vi.fn();
    await reminders.start(open);
    fake.tap({ customer: 'C-001', kind: 'lowBalance', meterNumber: A });
    fake.tap({ customer: 'C-001', kind: 'unusualUse', meterNumber: B, day: '2025-05-13' });
    expect(open.mock.calls).toEqual([
      [{ route: Routes.topUpSelectPage, args: { meterNumber: A } }],
      [{ route: Routes.riwayat, args: { meterNumber: B, day: '2025-05-13' } }],
    ]);
  });

  // The listener outlives the sign-out, and the notice still carries C-001's code. The target
  // therefore has to depend on who is signed in at the tap, not at the start.
  it('opens the login screen once the customer has signed out', async () => {
    const { fake, reminders, prefs } = await setUp();
    const open = vi.fn();
    await reminders.start(open);
    await reminders.signOut();
    await prefs.clearAll();
    fake.tap({ customer: 'C-001', kind: 'lowBalance', meterNumber: A });
    expect(open).toHaveBeenCalledWith({ route: Routes.login, args: undefined });
  });

  // A second listener would open the screen twice for one tap.
  it('is listened to once, however often the app starts', async () => {
    const { fake, reminders } = await setUp();
    const open = vi.fn();
    await reminders.start(open);
    await reminders.start(open);
    fake.tap({ customer: 'C-001', kind: 'lowBalance', meterNumber: A });
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out', () => {
  let setup: Awaited<ReturnType<typeof setUp>>;

  // Leaves one notice shown and two pending. Meter A has 2 days left and is told at once; meter
  // B's 6 days put its reminder on 17 May. B's flagged day is today, and an unusual-use alert
  // comes the day after at the earliest, so it waits until 07:00 on 15 May.
  beforeEach(async () => {
    setup = await setUp();
    setup.fake.state = 'granted';
    await setup.reminders.turnOn('lowBalance');
    await setup.reminders.turnOn('unusualUse');
    await setup.reminders.fromForecasts([
      lowMeter(A, 2),
      { ...lowMeter(B, 6), flagged: [{ day: '2025-05-14', usageM3: 4 }] },
    ]);
  });

  it('leaves nothing pending, nothing on show and none of the choices', async () => {
    const { fake, reminders, backend } = setup;
    expect(fake.pending.size).toBe(2);
    expect(fake.shown).toHaveLength(1);
    await reminders.signOut();
    expect(fake.pending.size).toBe(0);
    expect(fake.shown).toEqual([]);
    expect(backend.data.has('reminderChoices')).toBe(false);
    expect(backend.data.has('reminderState')).toBe(false);
    expect(reminders.choices()).toEqual(DEFAULT_CHOICES);
  });

  // Cancelling by the stored ids takes care of the pending reminders, but the notice already on
  // show remains. With nobody signed in, the next start has to clear that one.
  it('cancels what it knows when the platform cannot clear, and clears at the next start', async () => {
    const { fake, reminders, prefs } = setup;
    fake.failing.clear = true;
    await reminders.signOut();
    expect(fake.pending.size).toBe(0);
    await prefs.clearAll();
    fake.failing.clear = false;
    await reminders.start(() => undefined);
    expect(fake.clears).toBe(1);
    expect(fake.shown).toEqual([]);
  });
});

describe('a reminder that came due while a browser was closed', () => {
  // Builds a reminder that was due on 16 May at 07:00 and never shown. The stored plan still has
  // its entry, while the fake holds the notice as missed instead of pending.
  async function missedLowBalance() {
    const setup = await setUp();
    setup.fake.state = 'granted';
    await setup.reminders.turnOn('lowBalance');
    await setup.reminders.fromForecasts([lowMeter(A, 5)]);
    // The browser was closed: the timer never fired, the queue kept it.
    const [pending] = setup.fake.pending.values();
    setup.fake.pending.clear();
    setup.fake.missed = [pending!];
    return setup;
  }

  // Three days on, the forecast of 5 days has come down to 2, so the text says 2. The notice as
  // first planned would have said 3, the figure for 16 May.
  it('is shown once at the next start, with what holds then', async () => {
    const { fake, reminders, later } = await missedLowBalance();
    later(3 * DAY);
    await reminders.start(() => undefined);
    expect(bodies(fake.shown)).toEqual([`Meter ${A}: about 2 days of water left. Top up now.`]);
    await reminders.start(() => undefined);
    expect(fake.shown).toHaveLength(1);
  });

  // Each case fails a different condition. After the sign-out there is no customer, and after the
  // switch-off the choice is off. The new forecast of 30 days ends the run-down and moves the
  // entry, under the same id, 27 days ahead, so it is not due yet.
  it.each<[string, (setup: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>]>([
    ['signed out since', ({ prefs }) => prefs.clearAll()],
    ['switched off since', ({ reminders }) => reminders.turnOff('lowBalance')],
    ['topped up since', ({ reminders }) => reminders.fromForecasts([lowMeter(A, 30)])],
  ])('is not shown when %s', async (_, meanwhile) => {
    const setup = await missedLowBalance();
    // The clock moves first, so that each change happens after the reminder fell due; a top-up
    // before that would only have moved a pending one.
    setup.later(3 * DAY);
    await meanwhile(setup);
    await setup.reminders.start(() => undefined);
    expect(setup.fake.shown).toEqual([]);
  });
});

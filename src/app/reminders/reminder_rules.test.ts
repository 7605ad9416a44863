/*
 * Pins down when meter reminders are shown, what they say and when they are taken back, by feeding
 * hand-made forecasts to the planner and comparing the plan it returns. A plan holds what to
 * schedule, what to cancel and the state to hand to the next planning call, so a run of forecasts
 * is tested by threading that state from step to step. Nothing is delivered and no timer runs: the
 * present moment is an argument, and a reminder counts as shown once a later step's clock has
 * passed its time. The later groups cover sign-out, reminders found due when the app opens, tap
 * targets, ids, the forecast itself and the limits on the customer's choices.
 */
import { describe, expect, it } from 'vitest';
import type { Locale } from '#app/core/translation/translation';
import type { DayReading } from '#app/usage/daily_readings';
import { Routes } from '#app/routes/route_paths';
import {
  EMPTY_STATE,
  meterForecast,
  planReminders,
  planSignOut,
  reminderId,
  stillDue,
  type MeterForecast,
  type Plan,
  type ReminderState,
} from './reminder_rules';
import { DEFAULT_CHOICES, validChoices, type ReminderChoices } from './reminder_choices';
import { reminderTarget } from './reminder_taps';
import { momentAt, wallTime } from './zoned_time';

// Times are written as the customer's wall clock, so that every case holds in each zone;
// the unit suite also runs each file with the process in UTC and in Asia/Jakarta.
const ZONES = ['Asia/Jakarta', 'UTC'] as const;
/**
 * The two numbers differ in their last digit alone, so the id checks below also show that
 * near-identical meters do not share a reminder.
 */
const A = '24010100011';
const B = '24010100012';
const CUSTOMER = 'C-001';

/**
 * The defaults have both kinds off and would plan nothing. Lead time and quiet hours stay at the
 * defaults, 3 days and 21:00 to 07:00, and the expected times in the tables are counted from these
 * unless a step brings its own choices.
 */
const ON: ReminderChoices = { ...DEFAULT_CHOICES, lowBalance: true, unusualUse: true };

/**
 * Turns a wall-clock text into a moment in the zone: '2025-05-14 22:30' becomes the day and 22 *
 * 60 + 30 = 1350 minutes after midnight. A text without a time means midnight.
 */
function clockAt(zone: string, wall: string) {
  const [day = '', time = '00:00'] = wall.split(' ');
  const [h = 0, m = 0] = time.split(':').map(Number);
  return { now: new Date(momentAt(day, h * 60 + m, zone)), zone };
}

/**
 * The way back from clockAt, so that expectations can be written as wall-clock text: minute 420
 * reads 07:00. The padding matters, since the results are compared as strings.
 */
function shown(at: Date, zone: string): string {
  const { day, minute } = wallTime(at.getTime(), zone);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day} ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

/**
 * The low flag turns true below 3 days, yet a reminder is expected at exactly 3 days too, where
 * the flag is still false: the customer's lead time decides, not this flag.
 */
function lowMeter(meterNumber: string, days: number): MeterForecast {
  return {
    meterNumber,
    daysLeft: { kind: 'days', days, dailySpend: 5000, low: days < 3 },
    flagged: [],
  };
}

/**
 * Leaves daysLeft out, as for a postpaid meter, so a plan from it can hold nothing but unusual-use
 * alerts. Called without pairs it gives a fresh forecast with no flagged day, which is how a case
 * takes back an earlier flag.
 */
function unusualMeter(meterNumber: string, ...flagged: [string, number][]): MeterForecast {
  return { meterNumber, flagged: flagged.map(([day, usageM3]) => ({ day, usageM3 })) };
}

/**
 * One planning call. A step without forecasts stands for a change of choices, language or time
 * alone, planned from what the state remembers; a step without meters removes no meter. Left-out
 * choices mean ON, not the choices of the step before.
 */
interface Step {
  readonly at: string;
  readonly forecasts?: readonly MeterForecast[];
  readonly meters?: readonly string[];
  readonly choices?: ReminderChoices;
  readonly locale?: Locale;
}

/** The plan of each step, each from the state the one before left. */
function runSteps(zone: string, steps: readonly Step[]): Plan[] {
  const plans: Plan[] = [];
  let state: ReminderState = EMPTY_STATE;
  for (const step of steps) {
    // A left-out forecasts or meters goes through as undefined, which is not the same as an empty
    // list: undefined says that nothing new was read.
    const plan = planReminders({
      state,
      forecasts: step.forecasts,
      meters: step.meters,
      clock: clockAt(zone, step.at),
      choices: step.choices ?? ON,
      locale: step.locale ?? 'en_US',
      customer: CUSTOMER,
    });
    plans.push(plan);
    // Without this hand-over each step would start afresh, and the cases about not reminding twice
    // would see the same reminder planned again.
    state = plan.state;
  }
  return plans;
}

/**
 * For cases where just the final plan counts. The steps must not be empty: at(-1) would then give
 * undefined, which the assertion hides from the type checker.
 */
function run(zone: string, steps: readonly Step[]): Plan {
  return runSteps(zone, steps).at(-1)!;
}

/** What the customer would see: when, and what it says. */
function seen(plan: Plan, zone: string) {
  // Title and data are left out here and have a test of their own. The order of the plan is kept,
  // and toEqual compares it.
  return plan.schedule.map((r) => ({ id: r.id, at: shown(r.at, zone), body: r.body }));
}

/**
 * Taken from reminderId itself, so the tables do not depend on particular numbers. A low-balance
 * id has no day in it: a forecast that moves the reminder plans it again under the same id. An
 * unusual-use id includes the day, so two flagged days of one meter stay apart.
 */
const LOW_A = reminderId('lowBalance', A);
const LOW_B = reminderId('lowBalance', B);
const unusualId = (meter: string, day: string) => reminderId('unusualUse', meter, day);

describe.each(ZONES)('the schedule of one fresh forecast, in %s', (zone) => {
  // Covers meter A in English; cases for the other meter or language write their text out in full.
  const body = (days: string) => `Meter ${A}: ${days} of water left. Top up now.`;

  // A low-balance reminder comes on the day when the days left have fallen to the lead time, at
  // the end of the quiet hours: 5 days left on 14 May with a lead of 3 gives 5 - 3 = 2 days later,
  // 16 May 07:00. If that point is already reached it comes at once, or after the quiet hours,
  // with the text counted for the day it appears: 3 days at 22:30 becomes 2 days at 07:00 next
  // morning. For unusual use the window reaches back 7 days: on 14 May, 7 May still counts and 6
  // May does not.
  it.each<[string, Step, { id: number; at: string; body: string }[]]>([
    [
      'low balance on the day the forecast crosses the lead time, in the morning',
      { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 5)] },
      [{ id: LOW_A, at: '2025-05-16 07:00', body: body('about 3 days') }],
    ],
    [
      'at once when the forecast is at the lead time',
      { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 3)] },
      [{ id: LOW_A, at: '2025-05-14 10:00', body: body('about 3 days') }],
    ],
    [
      'at once, with the days there are, when it is already below',
      { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 1)] },
      [{ id: LOW_A, at: '2025-05-14 10:00', body: body('about 1 day') }],
    ],
    [
      'less than a day',
      { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 0)] },
      [{ id: LOW_A, at: '2025-05-14 10:00', body: body('less than a day') }],
    ],
    [
      'a lead time of 7 days',
      {
        at: '2025-05-14 10:00',
        forecasts: [lowMeter(A, 10)],
        choices: { ...ON, leadDays: 7 },
      },
      [{ id: LOW_A, at: '2025-05-17 07:00', body: body('about 7 days') }],
    ],
    [
      'a lead time of 1 day',
      { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 4)], choices: { ...ON, leadDays: 1 } },
      [{ id: LOW_A, at: '2025-05-17 07:00', body: body('about 1 day') }],
    ],
    [
      'quiet hours: late in the evening it waits for 07:00, a day less left by then',
      { at: '2025-05-14 22:30', forecasts: [lowMeter(A, 3)] },
      [{ id: LOW_A, at: '2025-05-15 07:00', body: body('about 2 days') }],
    ],
    [
      'quiet hours: early in the morning it waits for 07:00 the same day',
      { at: '2025-05-14 05:00', forecasts: [lowMeter(A, 3)] },
      [{ id: LOW_A, at: '2025-05-14 07:00', body: body('about 3 days') }],
    ],
    [
      'quiet hours end at 07:00 exactly, and begin at 21:00 exactly',
      { at: '2025-05-14 07:00', forecasts: [lowMeter(A, 2)] },
      [{ id: LOW_A, at: '2025-05-14 07:00', body: body('about 2 days') }],
    ],
    [
      'the quiet hours begin at 21:00',
      { at: '2025-05-14 21:00', forecasts: [lowMeter(A, 2)] },
      [{ id: LOW_A, at: '2025-05-15 07:00', body: body('about 1 day') }],
    ],
    [
      "the customer's own quiet hours, 23:00 to 06:00",
      {
        at: '2025-05-14 22:00',
        forecasts: [lowMeter(A, 5)],
        choices: { ...ON, quietFrom: 23 * 60, quietTo: 6 * 60 },
      },
      [{ id: LOW_A, at: '2025-05-16 06:00', body: body('about 3 days') }],
    ],
    [
      'quiet hours within a day, 12:00 to 14:00',
      {
        at: '2025-05-14 12:30',
        forecasts: [lowMeter(A, 2)],
        choices: { ...ON, quietFrom: 12 * 60, quietTo: 14 * 60 },
      },
      [{ id: LOW_A, at: '2025-05-14 14:00', body: body('about 2 days') }],
    ],
    [
      'not enough data for a forecast: none',
      {
        at: '2025-05-14 10:00',
        forecasts: [{ meterNumber: A, daysLeft: { kind: 'notEnoughData' }, flagged: [] }],
      },
      [],
    ],
    [
      'a postpaid meter has no low balance',
      { at: '2025-05-14 10:00', forecasts: [{ meterNumber: A, flagged: [] }] },
      [],
    ],
    [
      'low balance switched off',
      {
        at: '2025-05-14 10:00',
        forecasts: [lowMeter(A, 2)],
        choices: { ...ON, lowBalance: false },
      },
      [],
    ],
    [
      'unusual use yesterday: at once, with the date and the volume',
      { at: '2025-05-14 10:00', forecasts: [unusualMeter(A, ['2025-05-13', 6.5])] },
      [
        {
          id: unusualId(A, '2025-05-13'),
          at: '2025-05-14 10:00',
          body: `Meter ${A}: 6.5 m³ used on 13 May 2025, far more than usual. Check for leaks.`,
        },
      ],
    ],
    [
      'unusual use today: the next morning at the earliest',
      { at: '2025-05-14 10:00', forecasts: [unusualMeter(A, ['2025-05-14', 2.345])] },
      [
        {
          id: unusualId(A, '2025-05-14'),
          at: '2025-05-15 07:00',
          body: `Meter ${A}: 2.35 m³ used on 14 May 2025, far more than usual. Check for leaks.`,
        },
      ],
    ],
    [
      'unusual use found in the night: at 07:00',
      { at: '2025-05-15 00:30', forecasts: [unusualMeter(A, ['2025-05-14', 1234.5])] },
      [
        {
          id: unusualId(A, '2025-05-14'),
          at: '2025-05-15 07:00',
          body: `Meter ${A}: 1,234.5 m³ used on 14 May 2025, far more than usual. Check for leaks.`,
        },
      ],
    ],
    [
      'one alert per flagged day, for the days the dashboard warns of (7)',
      {
        at: '2025-05-14 10:00',
        forecasts: [unusualMeter(A, ['2025-05-06', 3], ['2025-05-07', 4], ['2025-05-12', 5])],
      },
      [
        {
          id: unusualId(A, '2025-05-07'),
          at: '2025-05-14 10:00',
          body: `Meter ${A}: 4 m³ used on 7 May 2025, far more than usual. Check for leaks.`,
        },
        {
          id: unusualId(A, '2025-05-12'),
          at: '2025-05-14 10:00',
          body: `Meter ${A}: 5 m³ used on 12 May 2025, far more than usual. Check for leaks.`,
        },
      ],
    ],
    [
      'unusual use switched off',
      {
        at: '2025-05-14 10:00',
        forecasts: [unusualMeter(A, ['2025-05-13', 6.5])],
        choices: { ...ON, unusualUse: false },
      },
      [],
    ],
    [
      'both switched off: the defaults',
      {
        at: '2025-05-14 10:00',
        forecasts: [{ ...lowMeter(A, 2), flagged: [{ day: '2025-05-13', usageM3: 6.5 }] }],
        choices: DEFAULT_CHOICES,
      },
      [],
    ],
    [
      'two meters: a reminder each, ids of their own',
      {
        at: '2025-05-14 10:00',
        forecasts: [lowMeter(A, 4), lowMeter(B, 2)],
      },
      [
        { id: LOW_A, at: '2025-05-15 07:00', body: body('about 3 days') },
        {
          id: LOW_B,
          at: '2025-05-14 10:00',
          body: `Meter ${B}: about 2 days of water left. Top up now.`,
        },
      ],
    ],
    [
      'in Indonesian',
      {
        at: '2025-05-14 10:00',
        forecasts: [{ ...lowMeter(A, 5), flagged: [{ day: '2025-05-13', usageM3: 6.5 }] }],
        locale: 'id_ID',
      },
      [
        {
          id: LOW_A,
          at: '2025-05-16 07:00',
          body: `Meter ${A}: air cukup untuk sekitar 3 hari lagi. Isi ulang sekarang.`,
        },
        {
          id: unusualId(A, '2025-05-13'),
          at: '2025-05-14 10:00',
          body: `Meter ${A}: pemakaian 6,5 m³ pada 13 Mei 2025, jauh lebih banyak dari biasanya. Periksa kebocoran.`,
        },
      ],
    ],
    [
      'in Indonesian, one day and less',
      { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 1), lowMeter(B, 0)], locale: 'id_ID' },
      [
        {
          id: LOW_A,
          at: '2025-05-14 10:00',
          body: `Meter ${A}: air cukup untuk sekitar 1 hari lagi. Isi ulang sekarang.`,
        },
        {
          id: LOW_B,
          at: '2025-05-14 10:00',
          body: `Meter ${B}: air tersisa kurang dari sehari. Isi ulang sekarang.`,
        },
      ],
    ],
  ])('%s', (_, step, expected) => {
    const plan = run(zone, [step]);
    // Compares the whole list, so an extra reminder fails a case as surely as a missing one.
    expect(seen(plan, zone)).toEqual(expected);
    // A single step starts from the empty state, where nothing is pending that could be cancelled.
    expect(plan.cancel).toEqual([]);
  });

  it('titles the reminders in the language chosen, and says whose they are', () => {
    // One meter with both reasons at once, so that a single plan yields both kinds, the low
    // balance first.
    const forecast = { ...lowMeter(A, 2), flagged: [{ day: '2025-05-13', usageM3: 6.5 }] };
    const titles = (locale: Locale) =>
      run(zone, [{ at: '2025-05-14 10:00', forecasts: [forecast], locale }]).schedule.map((r) => [
        r.title,
        r.data,
      ]);
    // The data is what comes back when a reminder is tapped or found due, and stillDue and
    // reminderTarget judge by it alone which customer, meter and day is meant. The day belongs to
    // unusual use; a low balance has none.
    expect(titles('en_US')).toEqual([
      ['Water running low', { customer: CUSTOMER, kind: 'lowBalance', meterNumber: A }],
      [
        'Unusual water use',
        { customer: CUSTOMER, kind: 'unusualUse', meterNumber: A, day: '2025-05-13' },
      ],
    ]);
    expect(titles('id_ID').map(([title]) => title)).toEqual([
      'Air hampir habis',
      'Pemakaian air tidak biasa',
    ]);
  });
});

describe.each(ZONES)('newer forecasts, in %s', (zone) => {
  const body = (meter: string, days: string) =>
    `Meter ${meter}: ${days} of water left. Top up now.`;

  // The last two columns are what the steps after the first scheduled and cancelled. A pending
  // reminder is listed again in the next plan even when unchanged, and a moved one appears under
  // its old id without a cancel. After a top-up to 30 days on 14 May the next one is due 30 - 3 =
  // 27 days on, 10 June. A rise from 3 to 4 days is no new run-down, so it brings no second
  // reminder. A remembered forecast ages: 5 days on 14 May count as 4 on 15 May, which a lead time
  // of 4 meets at once.
  it.each<[string, Step[], { id: number; at: string; body: string }[], number[]]>([
    [
      'the same forecast again leaves the reminder where it was',
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 5)] },
        { at: '2025-05-14 18:00', forecasts: [lowMeter(A, 5)] },
      ],
      [{ id: LOW_A, at: '2025-05-16 07:00', body: body(A, 'about 3 days') }],
      [],
    ],
    [
      'a forecast of more days moves it later',
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 5)] },
        { at: '2025-05-14 18:00', forecasts: [lowMeter(A, 7)] },
      ],
      [{ id: LOW_A, at: '2025-05-18 07:00', body: body(A, 'about 3 days') }],
      [],
    ],
    [
      'a forecast of fewer days moves it sooner',
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 5)] },
        { at: '2025-05-15 10:00', forecasts: [lowMeter(A, 3)] },
      ],
      [{ id: LOW_A, at: '2025-05-15 10:00', body: body(A, 'about 3 days') }],
      [],
    ],
    [
      'a top-up before the reminder came: the next run-down is reminded instead',
      [
        { at: '2025-05-14 22:00', forecasts: [lowMeter(A, 2)] },
        { at: '2025-05-14 23:00', forecasts: [lowMeter(A, 30)] },
      ],
      [{ id: LOW_A, at: '2025-06-10 07:00', body: body(A, 'about 3 days') }],
      [],
    ],
    [
      'a top-up after the reminder came: the next run-down gets one',
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 3)] },
        { at: '2025-05-15 10:00', forecasts: [lowMeter(A, 30)] },
      ],
      [{ id: LOW_A, at: '2025-06-11 07:00', body: body(A, 'about 3 days') }],
      [],
    ],
    [
      'never twice for one run-down, as it runs on',
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 3)] },
        { at: '2025-05-15 10:00', forecasts: [lowMeter(A, 2)] },
        { at: '2025-05-16 10:00', forecasts: [lowMeter(A, 1)] },
        { at: '2025-05-17 10:00', forecasts: [lowMeter(A, 0)] },
      ],
      [],
      [],
    ],
    [
      'never twice when the forecast wavers a day above the lead time',
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 3)] },
        { at: '2025-05-15 10:00', forecasts: [lowMeter(A, 4)] },
        { at: '2025-05-16 10:00', forecasts: [lowMeter(A, 3)] },
      ],
      [],
      [],
    ],
    [
      'a forecast without a figure cancels a pending one',
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 5)] },
        {
          at: '2025-05-14 18:00',
          forecasts: [{ meterNumber: A, daysLeft: { kind: 'notEnoughData' }, flagged: [] }],
        },
      ],
      [],
      [LOW_A],
    ],
    [
      'switched off: the pending one is cancelled',
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 5)] },
        { at: '2025-05-14 11:00', choices: { ...ON, lowBalance: false } },
      ],
      [],
      [LOW_A],
    ],
    [
      'switched on again: planned from the last forecast, a day older',
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 5)], choices: DEFAULT_CHOICES },
        { at: '2025-05-15 09:00' },
      ],
      [{ id: LOW_A, at: '2025-05-16 07:00', body: body(A, 'about 3 days') }],
      [],
    ],
    [
      'a longer lead time from the last forecast: at once',
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 5)] },
        { at: '2025-05-15 09:00', choices: { ...ON, leadDays: 4 } },
      ],
      [{ id: LOW_A, at: '2025-05-15 09:00', body: body(A, 'about 4 days') }],
      [],
    ],
    [
      'a forecast long out of date reminds of nothing',
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 5)], choices: DEFAULT_CHOICES },
        { at: '2025-05-25 09:00' },
      ],
      [],
      [],
    ],
    [
      'a meter no longer on the account: its reminders go',
      [
        {
          at: '2025-05-14 10:00',
          forecasts: [
            { ...lowMeter(A, 5), flagged: [{ day: '2025-05-14', usageM3: 3 }] },
            lowMeter(B, 6),
          ],
        },
        { at: '2025-05-14 11:00', meters: [B] },
      ],
      [{ id: LOW_B, at: '2025-05-17 07:00', body: body(B, 'about 3 days') }],
      [LOW_A, unusualId(A, '2025-05-14')],
    ],
    [
      "one meter's forecast leaves the other's reminder as it was",
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 5), lowMeter(B, 6)] },
        { at: '2025-05-14 11:00', forecasts: [lowMeter(B, 8)] },
      ],
      [
        { id: LOW_A, at: '2025-05-16 07:00', body: body(A, 'about 3 days') },
        { id: LOW_B, at: '2025-05-19 07:00', body: body(B, 'about 3 days') },
      ],
      [],
    ],
    [
      'a flagged day is alerted once, however often it is flagged again',
      [
        { at: '2025-05-14 10:00', forecasts: [unusualMeter(A, ['2025-05-13', 6.5])] },
        { at: '2025-05-15 10:00', forecasts: [unusualMeter(A, ['2025-05-13', 6.5])] },
        { at: '2025-05-19 10:00', forecasts: [unusualMeter(A, ['2025-05-13', 6.5])] },
      ],
      [],
      [],
    ],
    [
      'a day no longer flagged: its pending alert is cancelled',
      [
        { at: '2025-05-14 10:00', forecasts: [unusualMeter(A, ['2025-05-14', 6.5])] },
        { at: '2025-05-14 20:00', forecasts: [unusualMeter(A)] },
      ],
      [],
      [unusualId(A, '2025-05-14')],
    ],
    [
      'a new flagged day after one alerted: an alert of its own',
      [
        { at: '2025-05-14 10:00', forecasts: [unusualMeter(A, ['2025-05-13', 6.5])] },
        {
          at: '2025-05-15 10:00',
          forecasts: [unusualMeter(A, ['2025-05-13', 6.5], ['2025-05-14', 7])],
        },
      ],
      [
        {
          id: unusualId(A, '2025-05-14'),
          at: '2025-05-15 10:00',
          body: `Meter ${A}: 7 m³ used on 14 May 2025, far more than usual. Check for leaks.`,
        },
      ],
      [],
    ],
    [
      'a change of language speaks the pending ones anew',
      [
        { at: '2025-05-14 10:00', forecasts: [lowMeter(A, 5)] },
        { at: '2025-05-14 11:00', locale: 'id_ID' },
      ],
      [
        {
          id: LOW_A,
          at: '2025-05-16 07:00',
          body: `Meter ${A}: air cukup untuk sekitar 3 hari lagi. Isi ulang sekarang.`,
        },
      ],
      [],
    ],
  ])('%s', (_, steps, expected, cancelled) => {
    // What the later forecasts scheduled and cancelled, every one of them.
    const later = runSteps(zone, steps).slice(1);
    // Joins the plans of the later steps instead of looking at the last one, so a reminder wrongly
    // repeated in a middle step shows up as well.
    expect(later.flatMap((plan) => seen(plan, zone))).toEqual(expected);
    // The order counts here too: for a meter taken off the account the low-balance id comes before
    // the unusual-use one.
    expect(later.flatMap((plan) => plan.cancel)).toEqual(cancelled);
  });
});

// These cases start from fixed UTC moments rather than wall-clock text, because the point is that
// one and the same moment gives different plans in two zones.
describe('the zone of the clock', () => {
  it('works out quiet hours on the wall clock of Jakarta, not of UTC', () => {
    // 15:30 UTC is 22:30 in Jakarta: quiet there, an ordinary afternoon in UTC.
    const now = new Date('2025-05-14T15:30:00Z');
    const plan = (zone: string) =>
      planReminders({
        state: EMPTY_STATE,
        forecasts: [lowMeter(A, 3)],
        clock: { now, zone },
        choices: ON,
        locale: 'en_US',
        customer: CUSTOMER,
      }).schedule.map((r) => [r.at.toISOString(), r.body]);
    // 07:00 in Jakarta, seven hours ahead, is midnight UTC. The wait runs into the next day there,
    // so the text drops from 3 days to 2.
    expect(plan('Asia/Jakarta')).toEqual([
      ['2025-05-15T00:00:00.000Z', `Meter ${A}: about 2 days of water left. Top up now.`],
    ]);
    // 15:30 lies outside 21:00 to 07:00, so the same forecast is shown at once with its 3 days
    // unchanged.
    expect(plan('UTC')).toEqual([
      ['2025-05-14T15:30:00.000Z', `Meter ${A}: about 3 days of water left. Top up now.`],
    ]);
  });

  it("counts the flagged day's next morning from Jakarta's midnight", () => {
    // 18:00 UTC on the 13th is already the 14th in Jakarta: the day after the 13th has come.
    const now = new Date('2025-05-13T18:00:00Z');
    const at = (zone: string) =>
      planReminders({
        state: EMPTY_STATE,
        forecasts: [unusualMeter(A, ['2025-05-13', 6.5])],
        clock: { now, zone },
        choices: ON,
        locale: 'en_US',
        customer: CUSTOMER,
      }).schedule.map((r) => r.at.toISOString());
    // In Jakarta it is 01:00 on the 14th: the flagged day is over, but the quiet hours hold the
    // alert until 07:00 there, which is 00:00 UTC.
    expect(at('Asia/Jakarta')).toEqual(['2025-05-14T00:00:00.000Z']);
    // In UTC it is still 18:00 on the flagged day itself, so the alert waits for the next morning,
    // the 14th at 07:00.
    expect(at('UTC')).toEqual(['2025-05-14T07:00:00.000Z']);
  });
});

describe('sign-out', () => {
  it('cancels every pending reminder and keeps nothing', () => {
    const zone = 'Asia/Jakarta';
    const plan = run(zone, [
      {
        at: '2025-05-14 10:00',
        forecasts: [
          { ...lowMeter(A, 3), flagged: [{ day: '2025-05-14', usageM3: 4 }] },
          lowMeter(B, 6),
        ],
      },
    ]);
    // Five minutes after planning, the reminder due at 10:00 has passed, while the alert for 14
    // May waits for 15 May 07:00 and the one of B for 17 May. Both sides are sorted because the
    // order of the cancels does not matter at sign-out.
    const out = planSignOut(plan.state, clockAt(zone, '2025-05-14 10:05'));
    // The low balance of A was due at once: delivered, nothing left to cancel of it.
    expect([...out.cancel].sort()).toEqual([LOW_B, unusualId(A, '2025-05-14')].sort());
    expect(out.schedule).toEqual([]);
    // The memory of what was already shown goes as well, so whoever signs in next starts without
    // any trace of these meters.
    expect(out.state).toEqual(EMPTY_STATE);
  });
});

describe('a reminder that came due while the app was closed', () => {
  const zone = 'Asia/Jakarta';
  // Plans the low balance for 16 May 07:00 and the unusual use for 15 May 07:00; the cases below
  // open the app before or after those times.
  const planned = run(zone, [
    {
      at: '2025-05-14 10:00',
      forecasts: [{ ...lowMeter(A, 5), flagged: [{ day: '2025-05-14', usageM3: 4 }] }],
    },
  ]);
  // Relies on the plan listing the low balance first. The table reads both while the tests are
  // being collected, so the plan has to be made here in the describe body and not in a hook.
  const [low, unusual] = planned.schedule;

  // The text is worked out for the moment of opening: 5 days on 14 May leave 3 on the 16th and 2
  // on the 17th, and by the 20th the water must be gone, so nothing is shown. The unusual use of
  // 14 May can be shown up to 21 May, 7 days later, and is dropped on the 22nd. The data alone is
  // not enough: the state must still hold the reminder, its kind must be switched on and its
  // customer signed in.
  it.each<[string, unknown, string, Partial<Parameters<typeof stillDue>[1]>, string | undefined]>([
    [
      'low balance on its day',
      low?.data,
      '2025-05-16 09:00',
      {},
      `Meter ${A}: about 3 days of water left. Top up now.`,
    ],
    [
      'low balance a day late, with the days left now',
      low?.data,
      '2025-05-17 09:00',
      {},
      `Meter ${A}: about 2 days of water left. Top up now.`,
    ],
    ['low balance once the water must have run out', low?.data, '2025-05-20 09:00', {}, undefined],
    [
      'unusual use the day after',
      unusual?.data,
      '2025-05-15 08:00',
      {},
      `Meter ${A}: 4 m³ used on 14 May 2025, far more than usual. Check for leaks.`,
    ],
    ['unusual use no longer warned of', unusual?.data, '2025-05-22 08:00', {}, undefined],
    ['not yet due', low?.data, '2025-05-15 09:00', {}, undefined],
    ['signed out', low?.data, '2025-05-16 09:00', { customer: '' }, undefined],
    ['another customer signed in', low?.data, '2025-05-16 09:00', { customer: 'C-002' }, undefined],
    [
      'switched off since',
      low?.data,
      '2025-05-16 09:00',
      { choices: { ...ON, lowBalance: false } },
      undefined,
    ],
    ['cancelled since', low?.data, '2025-05-16 09:00', { state: EMPTY_STATE }, undefined],
    ['not one of ours', { kind: 'lowBalance' }, '2025-05-16 09:00', {}, undefined],
  ])('%s', (_, data, at, change, body) => {
    // The case's change is spread last, so it replaces the customer, choices or state given above
    // it.
    const due = stillDue(data, {
      state: planned.state,
      clock: clockAt(zone, at),
      choices: ON,
      locale: 'en_US',
      customer: CUSTOMER,
      ...change,
    });
    expect(due?.body).toBe(body);
    // A late reminder carries the present moment, not the time it was first planned for.
    if (due !== undefined) expect(shown(due.at, zone)).toBe(at);
  });
});

describe('where a tap leads', () => {
  // An empty customer means signed out and leads to the login screen, even with complete data.
  // Data that is missing, belongs to another customer or has no real day falls back to the
  // dashboard without arguments, so no meter number of someone else reaches a screen.
  it.each<[string, unknown, string, ReturnType<typeof reminderTarget>]>([
    [
      'low balance: the top-up selection with the meter',
      { customer: CUSTOMER, kind: 'lowBalance', meterNumber: A },
      CUSTOMER,
      { route: Routes.topUpSelectPage, args: { meterNumber: A } },
    ],
    [
      'unusual use: the usage screen at that day',
      { customer: CUSTOMER, kind: 'unusualUse', meterNumber: A, day: '2025-05-13' },
      CUSTOMER,
      { route: Routes.riwayat, args: { meterNumber: A, day: '2025-05-13' } },
    ],
    [
      'signed out meanwhile: the login screen',
      { customer: CUSTOMER, kind: 'lowBalance', meterNumber: A },
      '',
      { route: Routes.login, args: undefined },
    ],
    [
      "another customer's reminder: the dashboard, nothing of theirs",
      { customer: 'C-002', kind: 'lowBalance', meterNumber: A },
      CUSTOMER,
      { route: Routes.dashboard, args: undefined },
    ],
    [
      'an unusual use without a real day',
      { customer: CUSTOMER, kind: 'unusualUse', meterNumber: A, day: 'yesterday' },
      CUSTOMER,
      { route: Routes.dashboard, args: undefined },
    ],
    ['no data at all', undefined, CUSTOMER, { route: Routes.dashboard, args: undefined }],
  ])('%s', (_, data, customer, target) => {
    // toEqual treats an absent args and an undefined one alike, so the target may leave it out.
    expect(reminderTarget(data, customer)).toEqual(target);
  });
});

describe('reminder ids', () => {
  it('are stable, positive Java ints, one per meter, kind and day', () => {
    // Varies one part at a time, meter, kind or day, so that an id ignoring one of them would give
    // a duplicate.
    const ids = [
      reminderId('lowBalance', A),
      reminderId('lowBalance', B),
      reminderId('unusualUse', A, '2025-05-13'),
      reminderId('unusualUse', A, '2025-05-14'),
      reminderId('unusualUse', B, '2025-05-13'),
    ];
    expect(new Set(ids).size).toBe(ids.length);
    // A second call must give the same number, since a later plan cancels or moves a reminder by
    // working out its id again.
    expect(reminderId('lowBalance', A)).toBe(ids[0]);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThan(0);
      // The largest Java int, 2147483647; Android takes notification ids as that type.
      expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
    }
  });
});

describe('the forecast of a meter', () => {
  // Four weeks of 0.4 m³ and 10 000 Rp a day, then a day of 6.5 m³.
  const readings: DayReading[] = Array.from({ length: 30 }, (_, i) => ({
    day: `2025-04-${String(i + 1).padStart(2, '0')}`,
    usageM3: i === 28 ? 6.5 : 0.4,
    balanceRp: 400_000 - i * 10_000,
  }));

  it("takes the dashboard's days left and the flagged days with their volume", () => {
    // The days left come from the balance passed here, not from the last reading, which stands at
    // 400 000 - 29 * 10 000 = 110 000: 50 000 / 10 000 a day gives 5 days. Index 28 of the
    // readings is 29 April, the one day flagged.
    const forecast = meterForecast(
      { meterNumber: A, prepaid: true, balance: 50_000 },
      readings,
      '2025-04-30',
    );
    expect(forecast).toEqual({
      meterNumber: A,
      daysLeft: { kind: 'days', days: 5, dailySpend: 10_000, low: false },
      flagged: [{ day: '2025-04-29', usageM3: 6.5 }],
    });
  });

  it('gives a postpaid meter no days left', () => {
    const forecast = meterForecast({ meterNumber: B, prepaid: false }, readings, '2025-04-30');
    // The readings hold falling balances here too, so it is the prepaid flag that decides. Without
    // daysLeft the planner has no low balance to remind of.
    expect(forecast.daysLeft).toBeUndefined();
  });
});

describe('valid choices', () => {
  // Each row changes the defaults, which are valid themselves although both kinds are off. Minutes
  // run from 0 to 1439, so 1440, the midnight that ends the day, is refused. Equal times are
  // refused because they could mean no quiet hours or a whole day of them.
  it.each<[Partial<ReminderChoices>, boolean]>([
    [{}, true],
    [{ leadDays: 1 }, true],
    [{ leadDays: 7 }, true],
    [{ leadDays: 0 }, false],
    [{ leadDays: 8 }, false],
    [{ leadDays: 2.5 }, false],
    [{ quietFrom: 0, quietTo: 1439 }, true],
    [{ quietFrom: 420, quietTo: 420 }, false],
    [{ quietTo: 1440 }, false],
    [{ quietFrom: -1 }, false],
  ])('%j: %s', (change, valid) => {
    expect(validChoices({ ...DEFAULT_CHOICES, ...change })).toBe(valid);
  });
});

import type { Locale } from '#app/core/translation/translation';
import { daysBetween, type DayReading } from '#app/usage/daily_readings';
import type { DaysLeft } from '#app/usage/insights/days_left';
import { meterInsight, type InsightMeter } from '#app/usage/insights/meter_insights';
import { unusualDays, WARN_DAYS } from '#app/usage/insights/unusual_use';
import {
  lowBalanceBody,
  lowBalanceTitle,
  unusualUseBody,
  unusualUseTitle,
} from './reminder_wording';
import { type ReminderChoices, type ReminderKind } from './reminder_choices';
import { addDays, momentAt, wallTime } from './zoned_time';

// When the reminders come, how often, and what cancels them: plain functions of the
// forecasts, a clock, the customer's choices and what was scheduled before. Nothing here
// reads the time, the language or the store; the caller hands them in.

/**
 * A run-down ends (a top-up, mostly) once the forecast is this many days above the lead time;
 * a forecast that only wavers by a day around it is the same run-down and reminds no more.
 */
export const RUN_DOWN_OVER_MARGIN = 2;

export interface Clock {
  readonly now: Date;
  /** The zone of the customer's clock ("Asia/Jakarta"). */
  readonly zone: string;
}

/** A day the unusual-use rule flagged, with what the meter used on it. */
export interface FlaggedDay {
  /** "yyyy-MM-dd". */
  readonly day: string;
  readonly usageM3: number;
}

/** What a fresh forecast says about one meter. */
export interface MeterForecast {
  readonly meterNumber: string;
  /** Prepaid meters only: the dashboard's days of water left. */
  readonly daysLeft?: DaysLeft;
  readonly flagged: readonly FlaggedDay[];
}

/** The forecast of one meter from its daily history, worked out as the dashboard does. */
export function meterForecast(
  meter: InsightMeter,
  readings: readonly DayReading[],
  today: string,
): MeterForecast {
  const { daysLeft } = meterInsight(meter, readings, today);
  const flagged = unusualDays(readings);
  return {
    meterNumber: meter.meterNumber,
    ...(daysLeft === undefined ? {} : { daysLeft }),
    flagged: readings.flatMap((reading) =>
      flagged.has(reading.day) && reading.usageM3 !== null
        ? [{ day: reading.day, usageM3: reading.usageM3 }]
        : [],
    ),
  };
}

/** The last forecast known of a meter, kept so that a change of choices can plan again. */
export interface KnownForecast {
  readonly meterNumber: string;
  /** Whole days of water left on `asOf`; absent when the meter has no such figure. */
  readonly days?: number;
  /** The customer's day the forecast was made ("yyyy-MM-dd"). */
  readonly asOf: string;
  readonly flagged: readonly FlaggedDay[];
}

/** A reminder scheduled before: pending while `at` is ahead, delivered once it has passed. */
export type ReminderEntry =
  | {
      readonly kind: 'lowBalance';
      readonly id: number;
      readonly meterNumber: string;
      readonly at: number;
    }
  | {
      readonly kind: 'unusualUse';
      readonly id: number;
      readonly meterNumber: string;
      readonly at: number;
      readonly day: string;
    };

/** What the rules remember of one customer between runs. */
export interface ReminderState {
  readonly forecasts: readonly KnownForecast[];
  readonly entries: readonly ReminderEntry[];
}

export const EMPTY_STATE: ReminderState = { forecasts: [], entries: [] };

/** What a notification carries, and a tap hands back: whose it is and what it is about. */
export interface ReminderData {
  readonly customer: string;
  readonly kind: ReminderKind;
  readonly meterNumber: string;
  /** Unusual use: the flagged day. */
  readonly day?: string;
}

export interface Reminder {
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  readonly data: ReminderData;
}

export interface PlanInput {
  readonly state: ReminderState;
  /** Fresh forecasts; meters not among them keep their last one. */
  readonly forecasts?: readonly MeterForecast[];
  /** Every meter the customer has now, when known: the others' reminders go. */
  readonly meters?: readonly string[];
  readonly clock: Clock;
  readonly choices: ReminderChoices;
  readonly locale: Locale;
  readonly customer: string;
}

export interface Plan {
  readonly state: ReminderState;
  /** Every pending reminder, each replacing the one of its id (due at once when `at` has come). */
  readonly schedule: readonly Reminder[];
  /** Pending reminders that are no longer wanted. */
  readonly cancel: readonly number[];
}

/**
 * A stable id of a meter's reminder of one kind (and, for unusual use, one day): a new
 * schedule replaces the old one. A positive 31-bit number, as Android's ids are Java ints.
 */
export function reminderId(kind: ReminderKind, meterNumber: string, day = ''): number {
  let hash = 0x811c9dc5;
  for (const char of `${kind}|${meterNumber}|${day}`) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

function isQuiet(minute: number, choices: ReminderChoices): boolean {
  const { quietFrom: from, quietTo: to } = choices;
  return from <= to ? minute >= from && minute < to : minute >= from || minute < to;
}

/** `ms`, or the end of the quiet hours it falls in. */
function outOfQuietHours(ms: number, clock: Clock, choices: ReminderChoices): number {
  const wall = wallTime(ms, clock.zone);
  if (!isQuiet(wall.minute, choices)) return ms;
  const nextDay = choices.quietFrom > choices.quietTo && wall.minute >= choices.quietFrom;
  return momentAt(nextDay ? addDays(wall.day, 1) : wall.day, choices.quietTo, clock.zone);
}

/**
 * When a reminder meant for `day` comes: on a later day at the end of its quiet hours (the
 * morning, 07:00 by default), today at once unless that is within quiet hours.
 */
function momentOn(day: string, clock: Clock, choices: ReminderChoices): number {
  const now = clock.now.getTime();
  const today = wallTime(now, clock.zone).day;
  return day > today
    ? momentAt(day, choices.quietTo, clock.zone)
    : outOfQuietHours(now, clock, choices);
}

/** Whether a flagged day is still worth an alert: the dashboard warns of it this long. */
function inWarningWindow(day: string, today: string): boolean {
  const ago = daysBetween(day, today);
  return ago >= 0 && ago <= WARN_DAYS;
}

/** The days left by a known forecast on `today`: fewer each day since it was made. */
function daysLeftOn(forecast: KnownForecast, today: string): number | undefined {
  return forecast.days === undefined
    ? undefined
    : forecast.days - daysBetween(forecast.asOf, today);
}

function known(forecast: MeterForecast, today: string): KnownForecast {
  const days = forecast.daysLeft?.kind === 'days' ? forecast.daysLeft.days : undefined;
  return {
    meterNumber: forecast.meterNumber,
    ...(days === undefined ? {} : { days }),
    asOf: today,
    flagged: forecast.flagged.filter((flag) => inWarningWindow(flag.day, today)),
  };
}

/** Who a reminder is for and the language it speaks. */
interface Voice {
  readonly locale: Locale;
  readonly customer: string;
}

function lowBalanceReminder(voice: Voice, meterNumber: string, at: number, days: number): Reminder {
  return {
    id: reminderId('lowBalance', meterNumber),
    at: new Date(at),
    title: lowBalanceTitle(voice.locale),
    body: lowBalanceBody(voice.locale, meterNumber, days),
    data: { customer: voice.customer, kind: 'lowBalance', meterNumber },
  };
}

function unusualUseReminder(
  voice: Voice,
  meterNumber: string,
  at: number,
  flag: FlaggedDay,
): Reminder {
  return {
    id: reminderId('unusualUse', meterNumber, flag.day),
    at: new Date(at),
    title: unusualUseTitle(voice.locale),
    body: unusualUseBody(voice.locale, meterNumber, flag.day, flag.usageM3),
    data: { customer: voice.customer, kind: 'unusualUse', meterNumber, day: flag.day },
  };
}

/**
 * The schedule from the newest forecasts.
 *
 * Low balance, per prepaid meter: one reminder a run-down, on the day the forecast reaches
 * the lead time (at once when it already has), carrying the days left then. A newer
 * forecast moves it; one without a figure, a switch-off or a removed meter cancels it. Once
 * delivered, no other comes until the forecast shows the run-down over (a top-up).
 *
 * Unusual use: one alert per flagged day per meter, the day after it at the earliest, for
 * the days the dashboard still warns of. A day no longer flagged cancels its pending alert.
 *
 * Nothing comes within quiet hours: what would is moved to their end.
 */
export function planReminders(input: PlanInput): Plan {
  const { clock, choices } = input;
  const now = clock.now.getTime();
  const today = wallTime(now, clock.zone).day;
  const forecasts = new Map(input.state.forecasts.map((f) => [f.meterNumber, f]));
  for (const fresh of input.forecasts ?? []) forecasts.set(fresh.meterNumber, known(fresh, today));
  if (input.meters !== undefined) {
    const kept = new Set(input.meters);
    for (const meter of forecasts.keys()) if (!kept.has(meter)) forecasts.delete(meter);
  }

  const entries: ReminderEntry[] = [];
  const schedule: Reminder[] = [];
  const before = (kind: ReminderKind, meterNumber: string, day?: string) =>
    input.state.entries.find(
      (e) =>
        e.kind === kind &&
        e.meterNumber === meterNumber &&
        (e.kind === 'lowBalance' || e.day === day),
    );

  for (const forecast of forecasts.values()) {
    const meterNumber = forecast.meterNumber;

    const previous = before('lowBalance', meterNumber);
    const days = daysLeftOn(forecast, today);
    const delivered = previous !== undefined && previous.at <= now;
    const runDownOver = days !== undefined && days >= choices.leadDays + RUN_DOWN_OVER_MARGIN;
    if (delivered && !runDownOver) {
      entries.push(previous);
    } else if (choices.lowBalance && days !== undefined && days >= 0) {
      const day = days > choices.leadDays ? addDays(today, days - choices.leadDays) : today;
      const at = momentOn(day, clock, choices);
      const daysThen = Math.max(0, days - daysBetween(today, wallTime(at, clock.zone).day));
      const reminder = lowBalanceReminder(input, meterNumber, at, daysThen);
      entries.push({ kind: 'lowBalance', id: reminder.id, meterNumber, at });
      schedule.push(reminder);
    }

    for (const flag of forecast.flagged) {
      if (!inWarningWindow(flag.day, today)) continue;
      const earlier = before('unusualUse', meterNumber, flag.day);
      if (earlier !== undefined && earlier.at <= now) continue;
      if (!choices.unusualUse) continue;
      const at = momentOn(addDays(flag.day, 1), clock, choices);
      const reminder = unusualUseReminder(input, meterNumber, at, flag);
      entries.push({ kind: 'unusualUse', id: reminder.id, meterNumber, at, day: flag.day });
      schedule.push(reminder);
    }
    // A delivered alert is remembered while its day could be flagged again, so that it is not.
    for (const entry of input.state.entries) {
      if (
        entry.kind === 'unusualUse' &&
        entry.meterNumber === meterNumber &&
        entry.at <= now &&
        inWarningWindow(entry.day, today)
      )
        entries.push(entry);
    }
  }

  const wanted = new Set(schedule.map((r) => r.id));
  const cancel = input.state.entries
    .filter((entry) => entry.at > now && !wanted.has(entry.id))
    .map((entry) => entry.id);
  return { state: { forecasts: [...forecasts.values()], entries }, schedule, cancel };
}

/** Sign-out: every pending reminder is cancelled and nothing of the customer is kept. */
export function planSignOut(state: ReminderState, clock: Clock): Plan {
  const now = clock.now.getTime();
  return {
    state: EMPTY_STATE,
    schedule: [],
    cancel: state.entries.filter((entry) => entry.at > now).map((entry) => entry.id),
  };
}

function isKind(value: unknown): value is ReminderKind {
  return value === 'lowBalance' || value === 'unusualUse';
}

/** The data of a notification, if it is one of ours; anything the platform hands back is checked. */
export function readReminderData(value: unknown): ReminderData | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { customer, kind, meterNumber, day } = value as Record<string, unknown>;
  if (typeof customer !== 'string' || typeof meterNumber !== 'string' || !isKind(kind))
    return undefined;
  if (kind === 'lowBalance') return { customer, kind, meterNumber };
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined;
  return { customer, kind, meterNumber, day };
}

export interface StillDueInput {
  readonly state: ReminderState;
  readonly clock: Clock;
  readonly choices: ReminderChoices;
  readonly locale: Locale;
  /** The customer signed in now; empty when signed out. */
  readonly customer: string;
}

/**
 * A reminder whose time passed while the app could not show it (a browser closed): the
 * reminder to show once now, with what is true today, or undefined when it no longer holds
 * (another customer or none, switched off, cancelled, the water long run out or the day
 * no longer warned of).
 */
export function stillDue(data: unknown, input: StillDueInput): Reminder | undefined {
  const reminder = readReminderData(data);
  if (reminder === undefined || input.customer === '' || reminder.customer !== input.customer)
    return undefined;
  if (!input.choices[reminder.kind]) return undefined;
  const id = reminderId(reminder.kind, reminder.meterNumber, reminder.day);
  const now = input.clock.now.getTime();
  const entry = input.state.entries.find((e) => e.id === id);
  const forecast = input.state.forecasts.find((f) => f.meterNumber === reminder.meterNumber);
  if (entry === undefined || entry.at > now || forecast === undefined) return undefined;
  const today = wallTime(now, input.clock.zone).day;
  if (reminder.kind === 'lowBalance') {
    const days = daysLeftOn(forecast, today);
    return days === undefined || days < 0
      ? undefined
      : lowBalanceReminder(input, reminder.meterNumber, now, days);
  }
  const flag = forecast.flagged.find((f) => f.day === reminder.day);
  return flag === undefined || !inWarningWindow(flag.day, today)
    ? undefined
    : unusualUseReminder(input, reminder.meterNumber, now, flag);
}

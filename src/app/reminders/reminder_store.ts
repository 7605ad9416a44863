/*
 * Keeps one customer's reminder choices and last plan in the preferences as two JSON texts, and
 * checks them field by field on the way back. A read goes from the text through `parse` and
 * `owned` to a reader for its shape, so text that is missing, broken or another customer's ends as
 * the defaults or the empty state, not as an exception. Damaged choices are dropped as a whole,
 * while a damaged plan loses only its bad items.
 */
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import {
  EMPTY_STATE,
  type FlaggedDay,
  type KnownForecast,
  type ReminderEntry,
  type ReminderState,
} from './reminder_rules';
import { DEFAULT_CHOICES, validChoices, type ReminderChoices } from './reminder_choices';

// The customer's reminder choices and what the reminders last planned, on the device. Each
// is stored with its customer code: another customer reads the defaults, and a sign-out
// removes both with the customer's other keys.

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The keys are checked against `T` but the values stay unknown, so the compiler insists on a type
 * check before a stored value is used.
 */
type Fields<T> = Partial<Record<keyof T, unknown>>;

function parse(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The stored value if it is this customer's. */
function owned(text: string | undefined, customer: string): Record<string, unknown> | undefined {
  const stored = parse(text);
  // The text `null` is valid JSON and its type is also "object", hence the second test.
  if (typeof stored !== 'object' || stored === null) return undefined;
  const record = stored as Record<string, unknown>;
  // The empty code means signed out and owns nothing, even if a record was saved under it.
  return customer !== '' && record.customer === customer ? record : undefined;
}

/**
 * All or nothing: with `lowBalance` stored as "yes", a good `leadDays` of 5 beside it is dropped
 * too.
 */
function readChoices(value: unknown): ReminderChoices {
  if (typeof value !== 'object' || value === null) return DEFAULT_CHOICES;
  const { lowBalance, unusualUse, leadDays, quietFrom, quietTo } = value as Fields<ReminderChoices>;
  if (
    typeof lowBalance !== 'boolean' ||
    typeof unusualUse !== 'boolean' ||
    typeof leadDays !== 'number' ||
    typeof quietFrom !== 'number' ||
    typeof quietTo !== 'number'
  )
    return DEFAULT_CHOICES;
  const choices = { lowBalance, unusualUse, leadDays, quietFrom, quietTo };
  return validChoices(choices) ? choices : DEFAULT_CHOICES;
}

function readFlagged(value: unknown): FlaggedDay[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    // The fallback is for null, which cannot be destructured; a plain number or string can, and
    // then fails the checks below.
    const { day, usageM3 } = (item ?? {}) as Fields<FlaggedDay>;
    return typeof day === 'string' && DAY.test(day) && typeof usageM3 === 'number'
      ? [{ day, usageM3 }]
      : [];
  });
}

/**
 * Returns a list of one or none, so that `flatMap` in `readState` drops a bad item and keeps its
 * neighbours.
 */
function readForecast(value: unknown): KnownForecast[] {
  const { meterNumber, days, asOf, flagged } = (value ?? {}) as Fields<KnownForecast>;
  if (typeof meterNumber !== 'string' || typeof asOf !== 'string' || !DAY.test(asOf)) return [];
  // An absent figure is allowed, as not every meter has one; 1.5, "4" or null drops the whole
  // forecast.
  if (days !== undefined && !Number.isInteger(days)) return [];
  return [
    {
      meterNumber,
      ...(typeof days === 'number' ? { days } : {}),
      asOf,
      flagged: readFlagged(flagged),
    },
  ];
}

function readEntry(value: unknown): ReminderEntry[] {
  const { kind, id, meterNumber, at, day } = (value ?? {}) as Record<string, unknown>;
  if (typeof id !== 'number' || typeof meterNumber !== 'string' || typeof at !== 'number')
    return [];
  if (kind === 'lowBalance') return [{ kind, id, meterNumber, at }];
  // Without its day an unusual-use entry could not be matched to a flagged day when the rules plan
  // again.
  if (kind === 'unusualUse' && typeof day === 'string' && DAY.test(day))
    return [{ kind, id, meterNumber, at, day }];
  return [];
}

function readState(record: Record<string, unknown> | undefined): ReminderState {
  if (record === undefined) return EMPTY_STATE;
  const { forecasts, entries } = record;
  return {
    forecasts: Array.isArray(forecasts) ? forecasts.flatMap(readForecast) : [],
    entries: Array.isArray(entries) ? entries.flatMap(readEntry) : [],
  };
}

export class ReminderStore {
  /**
   * The preferences are asked for at each read and write and not held here.
   */
  constructor(private readonly prefs: () => PreferencesUtil = () => new PreferencesUtil()) {}

  choices(customer: string): ReminderChoices {
    return readChoices(owned(this.prefs().getString('reminderChoices'), customer)?.choices);
  }

  /**
   * One key serves all customers, so saving for a second one replaces the first one's record.
   */
  async saveChoices(customer: string, choices: ReminderChoices): Promise<void> {
    await this.prefs().putString('reminderChoices', JSON.stringify({ customer, choices }));
  }

  state(customer: string): ReminderState {
    return readState(owned(this.prefs().getString('reminderState'), customer));
  }

  async saveState(customer: string, state: ReminderState): Promise<void> {
    // Unlike the choices, the state's fields lie beside `customer` at the top level, where
    // `readState` looks for them.
    await this.prefs().putString('reminderState', JSON.stringify({ customer, ...state }));
  }

  /** Sign-out: the choices and the plan go. */
  async forget(): Promise<void> {
    await this.prefs().removeAll(['reminderChoices', 'reminderState']);
  }
}

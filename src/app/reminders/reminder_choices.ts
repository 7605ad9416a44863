// What the customer chooses of the reminders, and whether a choice is usable.
import { MINUTES_A_DAY } from './zoned_time';

export type ReminderKind = 'lowBalance' | 'unusualUse';

export interface ReminderChoices {
  readonly lowBalance: boolean;
  readonly unusualUse: boolean;
  /** Days of water left at which the low-balance reminder comes, LEAD_DAYS_MIN to LEAD_DAYS_MAX. */
  readonly leadDays: number;
  /** Quiet hours in minutes after midnight: from `quietFrom` up to `quietTo`, across midnight when from > to. */
  readonly quietFrom: number;
  readonly quietTo: number;
}

export const LEAD_DAYS_MIN = 1;
export const LEAD_DAYS_MAX = 7;

/** Both off until the customer turns one on: that is when the permission is asked. */
export const DEFAULT_CHOICES: ReminderChoices = {
  lowBalance: false,
  unusualUse: false,
  leadDays: 3,
  quietFrom: 21 * 60,
  quietTo: 7 * 60,
};

/** Whether choices are usable: lead time 1 to 7 whole days, quiet hours of two different times. */
export function validChoices(choices: ReminderChoices): boolean {
  const minute = (value: number) => Number.isInteger(value) && value >= 0 && value < MINUTES_A_DAY;
  return (
    Number.isInteger(choices.leadDays) &&
    choices.leadDays >= LEAD_DAYS_MIN &&
    choices.leadDays <= LEAD_DAYS_MAX &&
    minute(choices.quietFrom) &&
    minute(choices.quietTo) &&
    choices.quietFrom !== choices.quietTo
  );
}

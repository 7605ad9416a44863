import { ObservableValue } from '#app/core/framework/observable_value';
import type { TextKey } from '#app/core/translation/translation';
import {
  LEAD_DAYS_MAX,
  LEAD_DAYS_MIN,
  type ReminderChoices,
  type ReminderKind,
} from '#app/reminders/reminder_choices';
import {
  reminders,
  type ChoiceOutcome,
  type Reminders,
  type TurnOnOutcome,
} from '#app/reminders/reminders';
import { minuteOf, timeText } from '#app/reminders/zoned_time';

/** The lead times offered, in days. */
export const LEAD_DAY_CHOICES: readonly number[] = Array.from(
  { length: LEAD_DAYS_MAX - LEAD_DAYS_MIN + 1 },
  (_, i) => LEAD_DAYS_MIN + i,
);

export type QuietField = 'from' | 'to';

/**
 * The profile's "Reminders" section: the customer's choices, stored per customer on the
 * device. The permission is asked only when a reminder is turned on.
 */
export class RemindersSectionController {
  readonly choices: ObservableValue<ReminderChoices>;
  /** The quiet hours as the fields hold them ("21:00"): kept as typed while not saved. */
  readonly quietFrom: ObservableValue<string>;
  readonly quietTo: ObservableValue<string>;
  /** What the section tells: a refusal with the way to allow it later, a failure. */
  readonly message = new ObservableValue<TextKey | undefined>(undefined);

  constructor(private readonly service: () => Reminders = reminders) {
    const choices = service().choices();
    this.choices = new ObservableValue(choices);
    this.quietFrom = new ObservableValue(timeText(choices.quietFrom));
    this.quietTo = new ObservableValue(timeText(choices.quietTo));
  }

  /** Under the switches in a browser: what it cannot do with the app closed. */
  get browserNote(): TextKey | undefined {
    return this.service().browserNote();
  }

  /** On opening: a reminder left on after notifications were taken back in the settings. */
  async open(): Promise<void> {
    const notice = await this.service().permissionNotice();
    if (notice !== undefined) this.message.value = notice;
  }

  /**
   * A switch tapped. Call it straight from the tap: a browser shows its question only
   * within the customer's gesture. Refused, the switch goes back off and the section says so.
   */
  switchTo(kind: ReminderKind, on: boolean): Promise<void> {
    const service = this.service();
    const outcome = on ? service.turnOn(kind) : service.turnOff(kind);
    // Shown at once; drawn again from what was kept once the outcome is in.
    this.choices.value = { ...this.choices.value, [kind]: on };
    return this.settle(outcome);
  }

  setLeadDays(days: number): Promise<void> {
    this.choices.value = { ...this.choices.value, leadDays: days };
    return this.settle(this.service().setLeadDays(days));
  }

  /** A quiet-hours field changed: saved once both hold a time (an emptied field waits). */
  setQuiet(field: QuietField, value: string): Promise<void> {
    (field === 'from' ? this.quietFrom : this.quietTo).value = value;
    const from = minuteOf(this.quietFrom.value);
    const to = minuteOf(this.quietTo.value);
    if (from === undefined || to === undefined) return Promise.resolve();
    return this.settle(this.service().setQuietHours(from, to));
  }

  private async settle(pending: Promise<TurnOnOutcome | ChoiceOutcome>): Promise<void> {
    const outcome = await pending;
    const service = this.service();
    this.choices.value = service.choices();
    this.message.value = service.messageOf(outcome);
  }
}

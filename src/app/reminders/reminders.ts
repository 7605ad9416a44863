import { notifications } from '#app/core/platform/notifications';
import type { LocalNotice, Notifications, ScheduleOutcome } from '#app/core/platform/local_notice';
import { currentLocale, type Locale, type TextKey } from '#app/core/translation/translation';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import {
  planReminders,
  planSignOut,
  stillDue,
  type Clock,
  type MeterForecast,
  type Reminder,
} from './reminder_rules';
import { validChoices, type ReminderChoices, type ReminderKind } from './reminder_choices';
import { reminderTarget, type ReminderTarget } from './reminder_taps';
import { ReminderStore } from './reminder_store';
import { deviceZone } from './zoned_time';

export type TurnOnOutcome = 'on' | 'denied' | 'unavailable' | 'failed';
/** "failed": kept, but the platform did not take the new schedule (tried again with the next). */
export type ChoiceOutcome = 'saved' | 'invalid' | 'failed';

export interface RemindersOptions {
  readonly notifications?: () => Notifications;
  readonly prefs?: () => PreferencesUtil;
  readonly clock?: () => Clock;
  readonly locale?: () => Locale;
}

function toNotice(reminder: Reminder): LocalNotice {
  const { day, ...rest } = reminder.data;
  return {
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    at: reminder.at,
    data: day === undefined ? rest : { ...rest, day },
  };
}

/**
 * The reminders of the signed-in customer: what the profile, the dashboard, start-up and
 * sign-out call. The rules decide; this keeps their plan and the choices on the device and
 * hands the notices to the platform, one call after another.
 */
export class Reminders {
  private readonly notices: () => Notifications;
  private readonly prefs: () => PreferencesUtil;
  private readonly store: ReminderStore;
  private readonly clock: () => Clock;
  private readonly locale: () => Locale;
  private queue: Promise<unknown> = Promise.resolve();
  private stopTaps: (() => void) | undefined;

  constructor(options: RemindersOptions = {}) {
    this.notices = options.notifications ?? notifications;
    this.prefs = options.prefs ?? (() => new PreferencesUtil());
    this.store = new ReminderStore(this.prefs);
    this.clock = options.clock ?? (() => ({ now: new Date(), zone: deviceZone() }));
    this.locale = options.locale ?? currentLocale;
  }

  // One at a time: a forecast and a switch planned side by side would each undo the other.
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The signed-in customer's code; empty when signed out. */
  private customer(): string {
    const prefs = this.prefs();
    return (prefs.getString('email') ?? '') === '' ? '' : (prefs.getString('custCode') ?? '');
  }

  /** The customer's choices (the defaults when none are stored, or signed out). */
  choices(): ReminderChoices {
    return this.store.choices(this.customer());
  }

  /** What the screen tells after a switch, if anything: a refusal with the way to allow it there. */
  messageOf(outcome: TurnOnOutcome | ChoiceOutcome): TextKey | undefined {
    switch (outcome) {
      case 'denied':
        return this.notices().where === 'phone' ? 'remindersDenied' : 'remindersDeniedBrowser';
      case 'unavailable':
        return 'remindersUnavailable';
      case 'invalid':
        return 'remindersQuietSame';
      case 'failed':
        return 'remindersFailed';
      default:
        return undefined;
    }
  }

  /** Shown under the switches in a browser: what it cannot do with the app closed. */
  browserNote(): TextKey | undefined {
    return this.notices().where === 'browser' ? 'remindersBrowserNote' : undefined;
  }

  /**
   * What the "Reminders" section tells when it opens: a reminder is on but notifications
   * are no longer allowed (taken back in the settings), or the browser has none.
   */
  async permissionNotice(): Promise<TextKey | undefined> {
    const choices = this.choices();
    if (!choices.lowBalance && !choices.unusualUse) return undefined;
    const permission = await this.notices().permission();
    if (permission === 'granted') return undefined;
    return this.messageOf(permission === 'unavailable' ? 'unavailable' : 'denied');
  }

  private async plan(
    customer: string,
    choices: ReminderChoices,
    forecasts?: readonly MeterForecast[],
    meters?: readonly string[],
  ): Promise<ScheduleOutcome> {
    const state = this.store.state(customer);
    const plan = planReminders({
      state,
      forecasts,
      meters,
      clock: this.clock(),
      choices,
      locale: this.locale(),
      customer,
    });
    const notices = this.notices();
    try {
      await notices.cancel(plan.cancel);
    } catch {
      // Kept as it was: the next plan cancels them again.
      return 'failed';
    }
    const outcome = await notices.schedule(plan.schedule.map(toNotice));
    // Not scheduled: the reminders due now were not shown, so they must not count as
    // delivered; the forecasts are kept all the same.
    const cancelled = new Set(plan.cancel);
    await this.store.saveState(
      customer,
      outcome === 'scheduled'
        ? plan.state
        : {
            forecasts: plan.state.forecasts,
            entries: state.entries.filter((entry) => !cancelled.has(entry.id)),
          },
    );
    return outcome;
  }

  private change(update: (choices: ReminderChoices) => ReminderChoices): Promise<ChoiceOutcome> {
    return this.serial(async () => {
      const customer = this.customer();
      if (customer === '') return 'failed';
      const choices = update(this.store.choices(customer));
      if (!validChoices(choices)) return 'invalid';
      await this.store.saveChoices(customer, choices);
      return (await this.plan(customer, choices)) === 'scheduled' ? 'saved' : 'failed';
    });
  }

  /**
   * The customer turns a reminder on: the permission is asked now, and only now. Refused,
   * the reminder stays off; `messageOf` gives what to tell.
   */
  turnOn(kind: ReminderKind): Promise<TurnOnOutcome> {
    return this.serial(async () => {
      const customer = this.customer();
      if (customer === '') return 'failed';
      const notices = this.notices();
      let permission = await notices.permission();
      if (permission === 'askable') permission = await notices.requestPermission();
      if (permission === 'unavailable') return 'unavailable';
      if (permission !== 'granted') return 'denied';
      const choices = { ...this.store.choices(customer), [kind]: true };
      await this.store.saveChoices(customer, choices);
      return (await this.plan(customer, choices)) === 'scheduled' ? 'on' : 'failed';
    });
  }

  /** The customer turns a reminder off: its pending ones are cancelled. */
  turnOff(kind: ReminderKind): Promise<ChoiceOutcome> {
    return this.change((choices) => ({ ...choices, [kind]: false }));
  }

  /** The lead time, 1 to 7 days: the pending reminders move. */
  setLeadDays(leadDays: number): Promise<ChoiceOutcome> {
    return this.change((choices) => ({ ...choices, leadDays }));
  }

  /** Quiet hours in minutes after midnight; "invalid" when both are the same. */
  setQuietHours(quietFrom: number, quietTo: number): Promise<ChoiceOutcome> {
    return this.change((choices) => ({ ...choices, quietFrom, quietTo }));
  }

  /**
   * Each fresh forecast (the dashboard's): the schedule follows it. `meters`, when given, is
   * every meter the customer has: the reminders of the others go.
   */
  fromForecasts(
    forecasts: readonly MeterForecast[],
    meters?: readonly string[],
  ): Promise<ScheduleOutcome> {
    return this.serial(async () => {
      const customer = this.customer();
      if (customer === '') return 'notAllowed';
      return this.plan(customer, this.store.choices(customer), forecasts, meters);
    });
  }

  /**
   * Start-up: taps lead to `open`; a browser shows once what came due while it was closed,
   * if it still holds; signed out, whatever is left of an earlier customer goes. Never asks.
   */
  start(open: (target: ReminderTarget) => void): Promise<void> {
    return this.serial(async () => {
      const notices = this.notices();
      this.stopTaps?.();
      this.stopTaps = notices.onTap((data) => open(reminderTarget(data, this.customer())));
      const customer = this.customer();
      if (customer === '') {
        // A sign-out that could not clear, or a queue from before it.
        await notices.clear().catch(() => undefined);
      }
      await notices.start((notice) => {
        const due = stillDue(notice.data, {
          state: this.store.state(customer),
          clock: this.clock(),
          choices: this.store.choices(customer),
          locale: this.locale(),
          customer,
        });
        return due === undefined ? undefined : toNotice(due);
      });
    });
  }

  /** Sign-out, before the store is cleared: nothing pending, nothing on show, nothing kept. */
  signOut(): Promise<void> {
    return this.serial(async () => {
      const notices = this.notices();
      const plan = planSignOut(this.store.state(this.customer()), this.clock());
      try {
        await notices.clear();
      } catch {
        // At least what is known; the next start clears again.
        await notices.cancel(plan.cancel).catch(() => undefined);
      }
      await this.store.forget();
    });
  }
}

let shared: Reminders | undefined;

/** The app's reminders, over the running platform's notifications. */
export function reminders(): Reminders {
  shared ??= new Reminders();
  return shared;
}

/** Test hook: the app's reminders become these (a clock of the test's own); the returned function puts them back. */
export function replaceRemindersForTests(replacement: Reminders): () => void {
  const previous = shared;
  shared = replacement;
  return () => {
    shared = previous;
  };
}

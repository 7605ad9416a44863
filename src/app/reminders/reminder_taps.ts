// What a notification hands back when it is tapped: checked as outside data, and the screen
// it opens.
import { Routes, type TopUpTargetArgs, type UsageDayTargetArgs } from '#app/routes/route_paths';
import { readReminderData } from './reminder_rules';

/** Where a tap on a reminder leads: a route and its arguments. */
export type ReminderTarget =
  | { readonly route: typeof Routes.topUpSelectPage; readonly args: TopUpTargetArgs }
  | { readonly route: typeof Routes.riwayat; readonly args: UsageDayTargetArgs }
  | { readonly route: typeof Routes.dashboard; readonly args: undefined }
  | { readonly route: typeof Routes.login; readonly args: undefined };

/**
 * The screen a tapped reminder opens. Signed out: the login screen; a reminder of another
 * customer (or none of ours): the dashboard, so that nothing of theirs is shown.
 */
export function reminderTarget(data: unknown, customer: string): ReminderTarget {
  if (customer === '') return { route: Routes.login, args: undefined };
  const reminder = readReminderData(data);
  if (reminder === undefined || reminder.customer !== customer)
    return { route: Routes.dashboard, args: undefined };
  if (reminder.kind === 'lowBalance')
    return { route: Routes.topUpSelectPage, args: { meterNumber: reminder.meterNumber } };
  return {
    route: Routes.riwayat,
    args: { meterNumber: reminder.meterNumber, day: reminder.day ?? '' },
  };
}

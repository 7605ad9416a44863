import { appRouter, type Navigator } from '#app/core/framework/navigation';
import { Routes } from '#app/routes/route_paths';
import type { ReminderTarget } from './reminder_taps';
import { reminders, type Reminders } from './reminders';

/**
 * Opens the screen a tapped reminder leads to. Above the dashboard, so that back goes home;
 * the login screen and the dashboard alone.
 */
export function openReminderTarget(target: ReminderTarget, router: Navigator = appRouter()): void {
  switch (target.route) {
    case Routes.topUpSelectPage:
      void router.resetTo(Routes.dashboard);
      void router.push(target.route, target.args);
      return;
    case Routes.riwayat:
      void router.resetTo(Routes.dashboard);
      void router.push(target.route, target.args);
      return;
    default:
      void router.resetTo(target.route);
  }
}

/**
 * Start-up, once the first screen is drawn: a tap opens its screen, and a browser shows once
 * what came due while the app was closed. Never asks for the permission.
 */
export function startReminders(service: Reminders = reminders()): Promise<void> {
  return service.start((target) => openReminderTarget(target));
}

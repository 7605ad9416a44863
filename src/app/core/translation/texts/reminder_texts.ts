import { defineTexts } from './app_texts';

// The reminders: what a notification says, the profile's "Reminders" section and what it
// tells when notifications are not allowed.
export const reminderTexts = defineTexts({
  reminderLowTitle: 'Water running low',
  reminderLowMany: 'Meter @meter: about @days days of water left. Top up now.',
  reminderLowOne: 'Meter @meter: about 1 day of water left. Top up now.',
  reminderLowNone: 'Meter @meter: less than a day of water left. Top up now.',
  reminderUnusualTitle: 'Unusual water use',
  reminderUnusualBody:
    'Meter @meter: @volume m³ used on @date, far more than usual. Check for leaks.',
  reminderDate: '@day @month @year',
  reminderMonths:
    'January February March April May June July August September October November December',
  remindersTitle: 'Reminders',
  remindersLowBalance: 'Before the water runs out',
  remindersLowBalanceHint: 'A reminder when a prepaid meter has only a few days of water left.',
  remindersUnusualUse: 'Unusual use',
  remindersUnusualUseHint: 'An alert the day after a meter used far more water than usual.',
  remindersLeadDays: 'Remind me when this many days of water are left',
  remindersDays: '@days days',
  remindersOneDay: '1 day',
  remindersQuietHours: 'Quiet hours: no reminders between',
  remindersQuietFrom: 'Quiet from',
  remindersQuietTo: 'Quiet until',
  remindersQuietSame: 'Quiet hours must start and end at different times.',
  remindersDenied:
    'Notifications are turned off for this app. To get reminders, allow notifications for Wellory in the settings of your phone, then turn the reminder on again.',
  remindersDeniedBrowser:
    'Notifications are blocked for this site. To get reminders, allow notifications in the site settings of your browser, then turn the reminder on again.',
  remindersUnavailable: 'This browser cannot show notifications.',
  remindersFailed: 'The reminder could not be set. Please try again.',
  remindersBrowserNote:
    'In a browser, reminders come only while the app is open. One that came due while it was closed shows the next time you open it.',
  remindersAlertDay: 'The day of your alert',
});

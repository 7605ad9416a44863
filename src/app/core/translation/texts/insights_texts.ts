import { defineTexts } from './app_texts';

// What the app works out from a meter's daily history (days of water left, unusual use),
// the last-known figures and the offline notices (the banner is in `first_texts.ts`).
export const insightsTexts = defineTexts({
  daysLeftMany: 'About @days days of water left',
  daysLeftOne: 'About 1 day of water left',
  daysLeftNone: 'Less than a day of water left',
  daysLeftNotEnough: 'Days of water left: not enough data yet',
  daysLeftLow: 'Your balance is running out. Top up soon.',
  daysLeftTopUp: 'Top up now',
  unusualUse: 'Unusual use on @date: check for leaks',
  unusualDay: 'Unusual use',
  figuresAsOf: 'As of @time',
  figuresTime: '@day @month, @hour:@minute',
  monthsShort: 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec',
  offlineFailed: 'You are offline. Connect to the internet, then try again.',
});

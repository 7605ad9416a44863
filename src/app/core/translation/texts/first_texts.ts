import { defineTexts } from './app_texts';

// The app's own texts of the sign-in start, which its first files carry (the rest of the
// catalogue comes after the sign-in screen, see `english.ts`): the shell around the screen
// (language switch, offline banner, the note when the app's code cannot come, the error
// page's way out), the sign-in screen's notice and field checks, and what a long wait and
// the language switch say.
export const firstTexts = defineTexts({
  a11yLanguage: 'Language',
  offlineBanner:
    'You are offline. The last figures are shown; they refresh when you are back online.',
  appNotLoaded: 'The app could not be loaded. Check your connection, then reload.',
  reloadApp: 'Reload',
  sessionEnded: 'You have been signed out. Sign in again to go on where you were.',
  phoneDigitsOnly: 'Use only digits in the phone number (spaces and dashes are fine).',
  phoneLength: 'A phone number has @min to @max digits.',
  nameTooLong: 'The name can be at most @max characters.',
  waitStillTrying: 'This is taking longer than usual. Still trying…',
  waitCancel: 'Cancel',
  languageUnavailableTitle: 'Indonesian is not available',
  languageUnavailable:
    'The Indonesian texts could not be loaded. Check your connection and tap ID again.',
});

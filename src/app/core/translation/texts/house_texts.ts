import { defineTexts } from './app_texts';

// Labels of the shell's own controls, read out by screen readers, the error page's way out,
// what the first screen says when the app's code cannot come, and the dialog of a step the back office refused (its words are the product's, in both
// languages; see `stepError`), and what the language switch says when Indonesian cannot come.
export const houseTexts = defineTexts({
  a11yBack: 'Back',
  a11yMenu: 'Menu',
  a11yLanguage: 'Language',
  reloadApp: 'Reload',
  appNotLoaded: 'The app could not be loaded. Check your connection, then reload.',
  loadingData: 'Loading',
  a11yRefreshing: 'Refreshing',
  loadFailed: 'Could not load the data. Check your connection and try again.',
  tryAgain: 'Try again',
  errorTitle: 'Error',
  stepError: '@step, Message:@message',
  languageUnavailableTitle: 'Indonesian is not available',
  languageUnavailable:
    'The Indonesian texts could not be loaded. Check your connection and tap ID again.',
});

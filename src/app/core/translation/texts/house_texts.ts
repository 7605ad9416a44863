import { defineTexts } from './app_texts';

// Labels of the shell's own controls, read out by screen readers, what a screen says while
// its data loads or when it cannot, and the dialog of a step the back office refused (its
// words are the product's, in both languages; see `stepError`). The sign-in start's own are
// in `first_texts.ts`.
export const houseTexts = defineTexts({
  a11yBack: 'Back',
  a11yMenu: 'Menu',
  loadingData: 'Loading',
  a11yRefreshing: 'Refreshing',
  loadFailed: 'Could not load the data. Check your connection and try again.',
  tryAgain: 'Try again',
  errorTitle: 'Error',
  stepError: '@step, Message:@message',
});

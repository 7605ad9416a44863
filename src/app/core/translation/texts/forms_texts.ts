import { defineTexts } from './app_texts';

// What the forms say about a value they cannot send (the phone's and the name's checks, and
// what a long wait says, are in `first_texts.ts`).
export const formsTexts = defineTexts({
  otpIncomplete: 'Enter the 6-digit code.',
  usageDayOutOfRange: '@day was not used: pick a day from @first to @last.',
});

import { defineTexts } from './app_texts';

// What the forms say about a value they cannot send, and what a long wait says.
export const formsTexts = defineTexts({
  phoneDigitsOnly: 'Use only digits in the phone number (spaces and dashes are fine).',
  phoneLength: 'A phone number has @min to @max digits.',
  nameTooLong: 'The name can be at most @max characters.',
  otpIncomplete: 'Enter the 6-digit code.',
  usageDayOutOfRange: '@day was not used: pick a day from @first to @last.',
  waitStillTrying: 'This is taking longer than usual. Still trying…',
  waitCancel: 'Cancel',
});

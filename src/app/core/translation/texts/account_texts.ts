import { defineTexts } from './app_texts';

// Sign-in and registration: what the code screen tells the customer.
export const accountTexts = defineTexts({
  otpNumber: 'WhatsApp number: @phone',
  otpRefused: 'The code is wrong or has expired. Tap Resend to get a new code.',
  otpNotSent: 'The code could not be sent. Tap Resend to try again.',
  otpTooManySends: 'Too many codes were asked for this number. Please wait @wait, then tap Resend.',
  otpTooManyTries: 'Too many wrong codes. Please wait @wait before you try again.',
  waitOneSecond: '1 second',
  waitSeconds: '@count seconds',
  waitOneMinute: '1 minute',
  waitMinutes: '@count minutes',
});

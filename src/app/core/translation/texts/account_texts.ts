import { defineTexts } from './app_texts';

// Sign-in and registration: what the code screen tells the customer.
export const accountTexts = defineTexts({
  otpNumber: 'WhatsApp number: @phone',
  otpRefused: 'The code is wrong or has expired. Tap Resend to get a new code.',
  otpNotSent: 'The code could not be sent. Tap Resend to try again.',
});

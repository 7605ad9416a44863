import { defineTexts } from './app_texts';

// Sign-in and registration: what the code screen tells the customer.
export const accountTexts = defineTexts({
  en_US: {
    otpNumber: 'WhatsApp number: @phone',
    otpRefused: 'The code is wrong or has expired. Tap Resend to get a new code.',
    otpNotSent: 'The code could not be sent. Tap Resend to try again.',
  },
  id_ID: {
    otpNumber: 'Nomor WhatsApp: @phone',
    otpRefused: 'Kode salah atau sudah kedaluwarsa. Ketuk Kirim Ulang untuk mendapatkan kode baru.',
    otpNotSent: 'Kode tidak dapat dikirim. Ketuk Kirim Ulang untuk mencoba lagi.',
  },
});

/*
 * Indonesian sign-in texts, held to the keys of `accountTexts`.
 */
import type { Translation } from './app_texts';
import type { accountTexts } from './account_texts';

/**
 * "Kirim Ulang" repeats the wording of the Indonesian `resend` text.
 */
export const accountTextsId = {
  otpNumber: 'Nomor WhatsApp: @phone',
  otpRefused: 'Kode salah atau sudah kedaluwarsa. Ketuk Kirim Ulang untuk mendapatkan kode baru.',
  otpNotSent: 'Kode tidak dapat dikirim. Ketuk Kirim Ulang untuk mencoba lagi.',
} as const satisfies Translation<typeof accountTexts>;

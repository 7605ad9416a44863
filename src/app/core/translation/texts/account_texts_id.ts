/*
 * Holds the Indonesian wording of the code screen's texts, checked against the English set, which
 * is imported only as a type.
 */
import type { Translation } from './app_texts';
import type { accountTexts } from './account_texts';

export const accountTextsId = {
  otpNumber: 'Nomor WhatsApp: @phone',
  otpRefused: 'Kode salah atau sudah kedaluwarsa. Ketuk Kirim Ulang untuk mendapatkan kode baru.',
  otpNotSent: 'Kode tidak dapat dikirim. Ketuk Kirim Ulang untuk mencoba lagi.',
  otpTooManySends:
    'Terlalu banyak kode yang diminta untuk nomor ini. Mohon tunggu @wait, lalu ketuk Kirim Ulang.',
  otpTooManyTries: 'Terlalu banyak kode yang salah. Mohon tunggu @wait sebelum mencoba lagi.',
  waitOneSecond: '1 detik',
  waitSeconds: '@count detik',
  waitOneMinute: '1 menit',
  waitMinutes: '@count menit',
} as const satisfies Translation<typeof accountTexts>;

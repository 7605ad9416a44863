/*
 * Indonesian messages for refused form values and long waits, held to the keys of `formsTexts`.
 */
import type { Translation } from './app_texts';
import type { formsTexts } from './forms_texts';

/**
 * Placeholder names stay untranslated because values are filled in by name; the 6 in
 * `otpIncomplete` is plain text.
 */
export const formsTextsId = {
  phoneDigitsOnly: 'Gunakan hanya angka untuk nomor telepon (spasi dan tanda hubung boleh).',
  phoneLength: 'Nomor telepon terdiri dari @min sampai @max digit.',
  nameTooLong: 'Nama paling banyak @max karakter.',
  otpIncomplete: 'Masukkan kode 6 digit.',
  usageDayOutOfRange: '@day tidak dipakai: pilih tanggal dari @first sampai @last.',
  waitStillTrying: 'Ini memakan waktu lebih lama dari biasanya. Masih mencoba…',
  waitCancel: 'Batal',
} as const satisfies Translation<typeof formsTexts>;

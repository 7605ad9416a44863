import type { Translation } from './app_texts';
import type { formsTexts } from './forms_texts';

export const formsTextsId = {
  otpIncomplete: 'Masukkan kode 6 digit.',
  usageDayOutOfRange: '@day tidak dipakai: pilih tanggal dari @first sampai @last.',
} as const satisfies Translation<typeof formsTexts>;

/*
 * Gives the shell's labels and load messages in Indonesian.
 */
import type { Translation } from './app_texts';
import type { houseTexts } from './house_texts';

/**
 * As in English, stepError has no space after the colon: the stepError function puts it before the
 * message.
 */
export const houseTextsId = {
  a11yBack: 'Kembali',
  a11yMenu: 'Menu',
  loadingData: 'Memuat',
  a11yRefreshing: 'Memuat ulang',
  loadFailed: 'Data tidak dapat dimuat. Periksa koneksi Anda dan coba lagi.',
  tryAgain: 'Coba lagi',
  errorTitle: 'Error',
  stepError: '@step, Message:@message',
} as const satisfies Translation<typeof houseTexts>;

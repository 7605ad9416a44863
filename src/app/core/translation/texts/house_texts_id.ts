/*
 * Indonesian texts of the shell's controls and failure notices, held to the keys of `houseTexts`.
 */
import type { Translation } from './app_texts';
import type { houseTexts } from './house_texts';

/**
 * `stepError` has no space after the colon because the function of that name puts one before the
 * message, except for its two glued steps.
 */
export const houseTextsId = {
  a11yBack: 'Kembali',
  a11yMenu: 'Menu',
  a11yLanguage: 'Bahasa',
  reloadApp: 'Muat ulang',
  appNotLoaded: 'Aplikasi tidak dapat dimuat. Periksa koneksi Anda, lalu muat ulang.',
  loadingData: 'Memuat',
  a11yRefreshing: 'Memuat ulang',
  loadFailed: 'Data tidak dapat dimuat. Periksa koneksi Anda dan coba lagi.',
  tryAgain: 'Coba lagi',
  errorTitle: 'Error',
  stepError: '@step, Message:@message',
  languageUnavailableTitle: 'Bahasa Indonesia tidak tersedia',
  languageUnavailable:
    'Teks bahasa Indonesia tidak dapat dimuat. Periksa koneksi Anda dan ketuk ID lagi.',
} as const satisfies Translation<typeof houseTexts>;

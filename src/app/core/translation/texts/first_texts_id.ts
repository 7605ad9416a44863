/*
 * Holds the Indonesian texts of the sign-in start, one for each key of the English set they are
 * typed against.
 */
import type { Translation } from './app_texts';
import type { firstTexts } from './first_texts';

/**
 * The two languageUnavailable texts report that Indonesian could not be loaded, yet they stand
 * here too, because Translation requires every key of firstTexts.
 */
export const firstTextsId = {
  a11yLanguage: 'Bahasa',
  offlineBanner:
    'Anda sedang offline. Data terakhir ditampilkan dan diperbarui saat anda online kembali.',
  appNotLoaded: 'Aplikasi tidak dapat dimuat. Periksa koneksi Anda, lalu muat ulang.',
  reloadApp: 'Muat ulang',
  sessionEnded: 'Anda telah keluar. Masuk lagi untuk melanjutkan dari tempat Anda tadi.',
  phoneDigitsOnly: 'Gunakan hanya angka untuk nomor telepon (spasi dan tanda hubung boleh).',
  phoneLength: 'Nomor telepon terdiri dari @min sampai @max digit.',
  nameTooLong: 'Nama paling banyak @max karakter.',
  waitStillTrying: 'Ini memakan waktu lebih lama dari biasanya. Masih mencoba…',
  waitCancel: 'Batal',
  languageUnavailableTitle: 'Bahasa Indonesia tidak tersedia',
  languageUnavailable:
    'Teks bahasa Indonesia tidak dapat dimuat. Periksa koneksi Anda dan ketuk ID lagi.',
} as const satisfies Translation<typeof firstTexts>;

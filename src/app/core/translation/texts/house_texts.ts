import { defineTexts } from './app_texts';

// Labels of the shell's own controls, read out by screen readers, the error page's way out,
// and the dialog of a step the back office refused (its words are the product's, in both
// languages; see `stepError`).
export const houseTexts = defineTexts({
  en_US: {
    a11yBack: 'Back',
    a11yMenu: 'Menu',
    a11yLanguage: 'Language',
    reloadApp: 'Reload',
    loadingData: 'Loading',
    a11yRefreshing: 'Refreshing',
    loadFailed: 'Could not load the data. Check your connection and try again.',
    tryAgain: 'Try again',
    errorTitle: 'Error',
    stepError: '@step, Message:@message',
  },
  id_ID: {
    a11yBack: 'Kembali',
    a11yMenu: 'Menu',
    a11yLanguage: 'Bahasa',
    reloadApp: 'Muat ulang',
    loadingData: 'Memuat',
    a11yRefreshing: 'Memuat ulang',
    loadFailed: 'Data tidak dapat dimuat. Periksa koneksi Anda dan coba lagi.',
    tryAgain: 'Coba lagi',
    errorTitle: 'Error',
    stepError: '@step, Message:@message',
  },
});

/*
 * Holds the Indonesian wording of the reminder notifications and of the profile's reminder
 * settings. The English set is imported only as a type, so this module does not load it; the type
 * check still reports a key that one language has and the other lacks.
 */
import type { Translation } from './app_texts';
import type { reminderTexts } from './reminder_texts';

export const reminderTextsId = {
  reminderLowTitle: 'Air hampir habis',
  reminderLowMany: 'Meter @meter: air cukup untuk sekitar @days hari lagi. Isi ulang sekarang.',
  reminderLowOne: 'Meter @meter: air cukup untuk sekitar 1 hari lagi. Isi ulang sekarang.',
  reminderLowNone: 'Meter @meter: air tersisa kurang dari sehari. Isi ulang sekarang.',
  reminderUnusualTitle: 'Pemakaian air tidak biasa',
  reminderUnusualBody:
    'Meter @meter: pemakaian @volume m³ pada @date, jauh lebih banyak dari biasanya. Periksa kebocoran.',
  reminderDate: '@day @month @year',
  reminderMonths:
    'Januari Februari Maret April Mei Juni Juli Agustus September Oktober November Desember',
  remindersTitle: 'Pengingat',
  remindersLowBalance: 'Sebelum air habis',
  remindersLowBalanceHint: 'Pengingat saat air meter prabayar tinggal untuk beberapa hari.',
  remindersUnusualUse: 'Pemakaian tidak biasa',
  remindersUnusualUseHint:
    'Peringatan sehari setelah meter memakai air jauh lebih banyak dari biasanya.',
  remindersLeadDays: 'Ingatkan saya saat air tinggal untuk sekian hari',
  remindersDays: '@days hari',
  remindersOneDay: '1 hari',
  remindersQuietHours: 'Jam tenang: tidak ada pengingat di antara',
  remindersQuietFrom: 'Tenang mulai',
  remindersQuietTo: 'Tenang sampai',
  remindersQuietSame: 'Jam tenang harus mulai dan berakhir pada waktu yang berbeda.',
  remindersDenied:
    'Notifikasi untuk aplikasi ini dimatikan. Agar mendapat pengingat, izinkan notifikasi untuk Wellory di pengaturan ponsel anda, lalu nyalakan pengingat lagi.',
  remindersDeniedBrowser:
    'Notifikasi untuk situs ini diblokir. Agar mendapat pengingat, izinkan notifikasi di pengaturan situs pada browser anda, lalu nyalakan pengingat lagi.',
  remindersUnavailable: 'Browser ini tidak dapat menampilkan notifikasi.',
  remindersFailed: 'Pengingat tidak dapat dipasang. Silakan coba lagi.',
  remindersBrowserNote:
    'Di browser, pengingat hanya datang saat aplikasi terbuka. Pengingat yang jatuh tempo saat aplikasi tertutup muncul saat anda membukanya lagi.',
  remindersAlertDay: 'Hari peringatan anda',
} as const satisfies Translation<typeof reminderTexts>;

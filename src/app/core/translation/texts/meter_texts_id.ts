/*
 * Indonesian texts of the meter screens, from refused entries to the home screen's cards, held to
 * the keys of `meterTexts`.
 */
import type { Translation } from './app_texts';
import type { meterTexts } from './meter_texts';

export const meterTextsId = {
  meterError: 'Kesalahan',
  chooseBranchFirst: 'Pilih cabang PDAM terlebih dahulu. Daftar cabang tidak dapat dimuat.',
  chooseSegmentFirst: 'Pilih segmen terlebih dahulu. Daftar segmen tidak dapat dimuat.',
  meterDigitsOnly: 'Meter ID hanya berisi angka',
  meterNameTooLong: 'Nama paling banyak @count karakter, agar tidak ada yang terpotong',
  latInvalid: 'Latitude berupa angka dari -90 sampai 90, misalnya -6.9',
  longInvalid: 'Longitude berupa angka dari -180 sampai 180, misalnya 107.6',
  howManyMeterRange: 'Masukkan bilangan bulat dari 1 sampai @max',
  linkRefused: 'Meter ini tidak dapat ditautkan ke akun anda. Pesan: @message',
  meterAlreadyRegistered:
    'Meter air ini sudah didaftarkan. Kembali untuk melihatnya di daftar meter air anda.',
  sameEntriesRegistered:
    'Data ini baru saja didaftarkan. Ubah salah satu isian untuk mendaftarkan meter air lain.',
  myMeters: 'Meter Air Saya',
  seeAllMeters: 'Lihat Semua',
  noApprovedMeter: 'Belum ada meter air yang disetujui.',
  a11yMeterPhoto: 'Foto meter @meter',
  a11yMeterMap: 'Meter @meter di peta',
  pickBranch: 'Pilih cabang',
  pickSegment: 'Pilih segmen',
} as const satisfies Translation<typeof meterTexts>;

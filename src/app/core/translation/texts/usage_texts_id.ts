/*
 * Indonesian labels, search refusals and summary of the usage history, held to the keys of
 * `usageTexts`.
 */
import type { Translation } from './app_texts';
import type { usageTexts } from './usage_texts';

/**
 * With total 12, average 3 and days 4, `usageSummary` reads "Total 12 m³ · rata-rata 3 m³ per hari
 * · 4 hari".
 */
export const usageTextsId = {
  usagePeriod: 'Periode',
  usageMonth: 'Bulan',
  usageYear: 'Tahun',
  usageStartDay: 'Tanggal mulai',
  usageEndDay: 'Tanggal akhir',
  usagePaymentHistory: 'Riwayat pembayaran',
  usageChooseYear: 'Pilih tahun',
  usageChooseMeter: 'Pilih meter air terlebih dahulu',
  usageStartAfterEnd: 'Tanggal mulai setelah tanggal akhir.',
  usageChartUsage: 'Penggunaan harian (m³)',
  usageChartBalance: 'Saldo (Rp)',
  usageSummary: 'Total @total m³ · rata-rata @average m³ per hari · @days hari',
} as const satisfies Translation<typeof usageTexts>;

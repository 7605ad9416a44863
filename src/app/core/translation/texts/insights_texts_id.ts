/*
 * Words the water forecasts, unusual-use notes and offline notices in Indonesian.
 */
import type { Translation } from './app_texts';
import type { insightsTexts } from './insights_texts';

/**
 * figuresTime puts a dot between hour and minute: 14 and 05 read "14.05" here, "14:05" in English.
 * monthsShort is one string, so keep its twelve names in calendar order with single spaces.
 */
export const insightsTextsId = {
  daysLeftMany: 'Air cukup untuk sekitar @days hari lagi',
  daysLeftOne: 'Air cukup untuk sekitar 1 hari lagi',
  daysLeftNone: 'Air tersisa kurang dari sehari',
  daysLeftNotEnough: 'Sisa hari pemakaian: data belum cukup',
  daysLeftLow: 'Saldo anda hampir habis. Segera isi ulang.',
  daysLeftTopUp: 'Isi ulang sekarang',
  unusualUse: 'Pemakaian tidak biasa pada @date: periksa kebocoran',
  unusualDay: 'Pemakaian tidak biasa',
  figuresAsOf: 'Per @time',
  figuresTime: '@day @month, @hour.@minute',
  monthsShort: 'Jan Feb Mar Apr Mei Jun Jul Agu Sep Okt Nov Des',
  offlineFailed: 'Anda sedang offline. Sambungkan ke internet, lalu coba lagi.',
} as const satisfies Translation<typeof insightsTexts>;

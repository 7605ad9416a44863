import type { Placeholders } from '#app/core/translation/placeholders';
import { trIn, type Locale } from '#app/core/translation/translation';
import type { reminderTexts } from '#app/core/translation/texts/reminder_texts';

// What a notification says, in the language it is scheduled in. The language is passed in,
// not read from the app, so that the rules stay plain functions of what they are given; the
// texts are the catalogue's own, Indonesian once the customer has picked it (so a start in
// English fetches none of it).

type ReminderTextKey = keyof typeof reminderTexts;

const NUMBER_LOCALE: Record<Locale, string> = { en_US: 'en-US', id_ID: 'id-ID' };

function text<K extends ReminderTextKey>(
  locale: Locale,
  key: K,
  params: { readonly [N in Placeholders<(typeof reminderTexts)[K]>]: string },
): string {
  let filled = trIn(locale, key);
  // split/join: a meter number is data and must not be read as a replacement pattern.
  for (const [name, value] of Object.entries<string>(params))
    filled = filled.split(`@${name}`).join(value);
  return filled;
}

export function lowBalanceTitle(locale: Locale): string {
  return trIn(locale, 'reminderLowTitle');
}

/** "Meter 24010100011: about 3 days of water left. Top up now." */
export function lowBalanceBody(locale: Locale, meterNumber: string, days: number): string {
  if (days <= 0) return text(locale, 'reminderLowNone', { meter: meterNumber });
  if (days === 1) return text(locale, 'reminderLowOne', { meter: meterNumber });
  return text(locale, 'reminderLowMany', { meter: meterNumber, days: String(days) });
}

export function unusualUseTitle(locale: Locale): string {
  return trIn(locale, 'reminderUnusualTitle');
}

/** "14 May 2025" of "2025-05-14". */
function dateText(locale: Locale, day: string): string {
  const [year = '', month = '', date = ''] = day.split('-');
  const months = trIn(locale, 'reminderMonths').split(' ');
  return text(locale, 'reminderDate', {
    day: String(Number(date)),
    month: months[Number(month) - 1] ?? month,
    year,
  });
}

/** A volume in m³ as the language writes it, to two decimals at most. */
function volumeText(locale: Locale, usageM3: number): string {
  return new Intl.NumberFormat(NUMBER_LOCALE[locale], { maximumFractionDigits: 2 }).format(usageM3);
}

export function unusualUseBody(
  locale: Locale,
  meterNumber: string,
  day: string,
  usageM3: number,
): string {
  return text(locale, 'reminderUnusualBody', {
    meter: meterNumber,
    volume: volumeText(locale, usageM3),
    date: dateText(locale, day),
  });
}

/** A month: its name and its number ("1" to "12"). */
export class Bulan {
  constructor(
    readonly nama: string,
    readonly angka: string,
  ) {}

  /** The twelve months with their English names. */
  static englishMonths(): Bulan[] {
    return ENGLISH_MONTHS.map((name, index) => new Bulan(name, String(index + 1)));
  }
}

/** The months' English names, January first. */
export const ENGLISH_MONTHS: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The months' Indonesian names, January first. */
const INDONESIAN_MONTHS: readonly string[] = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** A month's name (month 1 to 12) in the shown language; English for any other. */
export function monthName(month: number, language: 'en_US' | 'id_ID'): string {
  return (language === 'id_ID' ? INDONESIAN_MONTHS : ENGLISH_MONTHS)[month - 1] ?? '';
}

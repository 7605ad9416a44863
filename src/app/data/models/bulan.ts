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

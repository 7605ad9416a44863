/*
 * Checks the text side of a receipt: its labelled lines in both languages, the way a payment time
 * is read and shown, and the name of the picture file. Most cases set no locale and rely on the
 * English one that is restored after each test. The cases with instants work out what to expect
 * from the time zone of the machine that runs them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '#app/core/translation/translation';
import { paidAtText, receiptFileName, receiptLines, type Receipt } from './receipt';

const rupiah = (value: number) => ({ kind: 'whole', value }) as const;

/**
 * The slash in the transaction code gives the file name test something to replace. The token is
 * set although receiptLines writes no line for it, so the full lists below also prove that it
 * stays out.
 */
const TOP_UP: Receipt = {
  amount: rupiah(100_000),
  fees: rupiah(7500),
  total: rupiah(107_500),
  meterNumber: '24010100011',
  address: 'Jl. Dago No. 45, Coblong, Bandung',
  customerName: 'Budi Santoso',
  paidAt: '2026-12-20 14:05:09',
  transactionCode: 'GP-7f3a/2',
  invoiceNumber: 'SI-20261220-00042',
  token: '12345678901234567890',
};

afterEach(() => setLocale('en_US'));

describe('receiptLines', () => {
  // The lists are compared whole, so an added, missing or moved line fails. The language changes
  // the time as well as the labels: 14:05 in English, 14.05 in Indonesian.
  it.each([
    [
      'en_US',
      [
        ['Amount', 'Rp 100.000'],
        ['Fees', 'Rp 7.500'],
        ['Total', 'Rp 107.500'],
        ['Meter number', '24010100011'],
        ['Address', 'Jl. Dago No. 45, Coblong, Bandung'],
        ['Customer', 'Budi Santoso'],
        ['Date and time', '20 December 2026 at 14:05'],
        ['Transaction code', 'GP-7f3a/2'],
        ['Invoice number', 'SI-20261220-00042'],
      ],
    ],
    [
      'id_ID',
      [
        ['Jumlah', 'Rp 100.000'],
        ['Biaya', 'Rp 7.500'],
        ['Total', 'Rp 107.500'],
        ['Nomor meter', '24010100011'],
        ['Alamat', 'Jl. Dago No. 45, Coblong, Bandung'],
        ['Pelanggan', 'Budi Santoso'],
        ['Tanggal dan waktu', '20 Desember 2026 pukul 14.05'],
        ['Kode transaksi', 'GP-7f3a/2'],
        ['Nomor faktur', 'SI-20261220-00042'],
      ],
    ],
  ] as const)('writes every line of a top-up in %s', (locale, lines) => {
    setLocale(locale);
    expect(receiptLines(TOP_UP).map((l) => [l.label, l.value])).toEqual(lines);
  });

  // Absent fields give no line at all, not an empty one. The time 00:00:00.000 counts as a day
  // without a time, so only the date is shown.
  it('leaves out what is not known', () => {
    const row: Receipt = {
      total: rupiah(45_000),
      meterNumber: '24010100013',
      paidAt: '2026-11-08 00:00:00.000',
    };
    expect(receiptLines(row).map((l) => [l.label, l.value])).toEqual([
      ['Total', 'Rp 45.000'],
      ['Meter number', '24010100013'],
      ['Date and time', '8 November 2026'],
    ]);
  });
});

describe('paidAtText', () => {
  // A bare date and a midnight time both show the day alone. Unreadable and empty texts give
  // undefined, which makes receiptLines drop the line.
  it.each([
    ['2026-12-20', '20 December 2026'],
    ['2026-12-20 00:00:00.000', '20 December 2026'],
    ['2026-12-20T07:05:00', '20 December 2026 at 07:05'],
    ['not a date', undefined],
    ['', undefined],
  ])('%j', (text, shown) => expect(paidAtText(text)).toBe(shown));
});

describe("paidAtText: a payment time given as an instant is shown in the phone's zone", () => {
  // The formatter uses the machine's own zone, so the expected text must follow it. UTC and
  // Asia/Jakarta compare with fixed texts; any other zone compares with a fresh Intl result.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  /** What the customer reads, in UTC and in the customers' own zone; elsewhere, that zone's time. */
  const shown = (instant: string, utc: string, jakarta: string) =>
    zone === 'UTC'
      ? utc
      : zone === 'Asia/Jakarta'
        ? jakarta
        : new Intl.DateTimeFormat('en-GB', {
            day: 'numeric',
            month: 'long',
            year: 'numeric',
            hour: '2-digit',
            minute: '2-digit',
            hour12: false,
          }).format(new Date(instant));

  // The first four rows name one instant: 14:05 at +07:00 and 09:05 at +0200 are both 07:05 UTC.
  // The last of them also covers an offset without a colon.
  it.each([
    ['2026-12-20T07:05:00Z', '20 December 2026 at 07:05', '20 December 2026 at 14:05'],
    ['2026-12-20T07:05:00.000Z', '20 December 2026 at 07:05', '20 December 2026 at 14:05'],
    ['2026-12-20T14:05:00+07:00', '20 December 2026 at 07:05', '20 December 2026 at 14:05'],
    ['2026-12-20T09:05:00+0200', '20 December 2026 at 07:05', '20 December 2026 at 14:05'],
    // Late in the evening in UTC is the next day, and here the next year, in Jakarta.
    ['2026-12-31T18:30:00.000Z', '31 December 2026 at 18:30', '1 January 2027 at 01:30'],
  ])('%j', (instant, utc, jakarta) => {
    expect(paidAtText(instant)).toBe(shown(instant, utc, jakarta));
  });

  it("a bare date and time is the back office's own, shown as sent in every zone", () => {
    // The text is read into local date parts and formatted in the same local zone, so the zone
    // cancels out and 18:30 stays 18:30.
    expect(paidAtText('2026-12-31 18:30:00')).toBe('31 December 2026 at 18:30');
  });
});

describe('receiptFileName', () => {
  it('names the file after the transaction, in the chosen language', () => {
    // The slash becomes a dash: GP-7f3a/2 gives GP-7f3a-2.
    expect(receiptFileName(TOP_UP)).toBe('receipt-GP-7f3a-2.png');
    setLocale('id_ID');
    // With neither a transaction code nor an invoice number, the meter number names the file.
    expect(receiptFileName({ total: rupiah(1), meterNumber: '24010100013' })).toBe(
      'bukti-bayar-24010100013.png',
    );
  });
});

import type { PromoResponse } from '#app/data/models/responses/promo_response';
import type { DetailNewsArgs } from '#app/routes/route_paths';

/** "yyyy-MM-dd" (a time may follow) as "dd-MM-yyyy"; undefined when it is no calendar day. */
function dayMonthYear(text: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T.*)?$/.exec(text);
  if (!match) return undefined;
  const [, year = '', month = '', day = ''] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const real =
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day);
  return real ? `${day}-${month}-${year}` : undefined;
}

/** The detail page's arguments for a promotion. */
export function detailArguments(promo: PromoResponse): DetailNewsArgs {
  const startText = (promo.tglmulai ?? '').split(' ')[0] ?? '';
  return {
    title: promo.judul ?? '',
    gambar: promo.link ?? '',
    content: promo.isi ?? '',
    // A start that is no date is passed on as it came rather than failing the tap.
    tglMulai: dayMonthYear(startText) ?? startText,
    tglAkhir: promo.tglakhir ?? '',
  };
}

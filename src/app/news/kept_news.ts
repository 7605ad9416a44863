import type { PromoResponse } from '#app/data/models/responses/promo_response';
import { PreferencesUtil, signedInCustomer } from '#app/core/utils/shared_prefs';

/** How many banners are kept: the centred one and the next, what a start shows of them. */
const KEPT_BANNERS = 2;

interface Stored {
  readonly customer: string;
  /** The banners' pictures, in the order the news came. */
  readonly pictures: readonly string[];
}

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const { customer, pictures } = value as Partial<Record<keyof Stored, unknown>>;
  return (
    typeof customer === 'string' &&
    Array.isArray(pictures) &&
    pictures.every((picture) => typeof picture === 'string')
  );
}

/**
 * The first banners' pictures of the last news the customer saw, kept on the device so that a
 * start draws them while the news are asked for again (they are only a stand-in: the call's answer
 * replaces them, and a failed call shows its failure). Kept per customer, as the meter
 * figures are; a sign-out removes them with the customer's other keys.
 */
export class KeptNews {
  constructor(private readonly prefs: () => PreferencesUtil = () => new PreferencesUtil()) {}

  /** The customer signed in now; '' for none. */
  customer(): string {
    return signedInCustomer(this.prefs);
  }

  /** The pictures kept for the customer signed in; empty when there are none. */
  read(): readonly string[] {
    const customer = this.customer();
    if (customer === '') return [];
    const text = this.prefs().getString('lastNews');
    if (text === undefined || text === '') return [];
    try {
      const stored: unknown = JSON.parse(text);
      return isStored(stored) && stored.customer === customer ? stored.pictures : [];
    } catch {
      return [];
    }
  }

  /**
   * Keeps the first banners of the news read for the customer `askedBy` (the one signed in
   * when they were asked for); a reply that arrives once another customer is signed in is
   * dropped. No news keep nothing, so that the next start shows no banner that has gone.
   */
  async save(news: readonly PromoResponse[], askedBy: string): Promise<void> {
    const customer = this.customer();
    if (customer === '' || customer !== askedBy) return;
    const pictures = news.slice(0, KEPT_BANNERS).map((promo) => promo.link ?? '');
    const stored: Stored = { customer, pictures };
    await this.prefs().putString('lastNews', JSON.stringify(stored));
  }
}

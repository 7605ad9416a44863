import { signedInCustomer } from '#app/core/utils/shared_prefs';
import type {
  DataMeterID,
  ListHESMeterIDResponse,
} from '#app/data/models/responses/list_hes_meter_id_response';

/**
 * The meter list last read in this session, with the customer it was read for: the screens
 * that show it draw it at once and read it again (the dashboard has usually just read it).
 * Held in memory only, never stored; another customer, or none, reads nothing of it.
 */
export class KnownMeterList {
  private kept: { readonly customer: string; readonly meters: readonly DataMeterID[] } | undefined;

  constructor(private readonly signedIn: () => string = () => signedInCustomer()) {}

  /** The customer signed in now; '' for none. */
  customer(): string {
    return this.signedIn();
  }

  /**
   * Keeps a reply for `askedBy`, the customer signed in when it was asked for: a reply that
   * comes once another customer (or none) is signed in is not kept.
   */
  keep(askedBy: string, reply: ListHESMeterIDResponse): void {
    if (askedBy === '' || this.customer() !== askedBy) return;
    this.kept = { customer: askedBy, meters: reply.data ?? [] };
  }

  /** The meters last read for the customer signed in now; undefined when none were read. */
  read(): readonly DataMeterID[] | undefined {
    const kept = this.kept;
    if (kept === undefined) return undefined;
    const customer = this.customer();
    if (customer !== kept.customer) {
      // Signed out, or another customer: what was kept is theirs no longer.
      this.kept = undefined;
      return undefined;
    }
    return kept.meters;
  }
}

export const knownMeterList = new KnownMeterList();

// What the payments need of a payment gateway: a transaction to pay, and its status. Each
// method of the table (payment_methods.ts) brings one implementation.

/** A transaction the gateway made: what the customer scans, and until when. */
export interface GatewayTransaction {
  readonly code: string;
  /** The address of the QR picture. */
  readonly qrUrl: string;
  /** When the gateway lets it expire, as an instant; undefined when it gave none. */
  readonly expiresAt: string | undefined;
}

/** One status check's answer. */
export type GatewayCheck =
  /** The status in the words of payment_status.ts, which a gateway with its own words maps to. */
  | { readonly kind: 'status'; readonly status: string }
  /** The gateway does not know the transaction: nothing was paid through it. */
  | { readonly kind: 'unknown' }
  /** A reply without a status: the next check asks again. */
  | { readonly kind: 'noStatus' };

export interface PaymentGateway {
  /**
   * Makes one transaction of `amount` (the integer total as decimal digits) for the branch
   * `outlet`; undefined when the reply holds nothing to pay. A failed call throws.
   */
  create(amount: string, outlet: string): Promise<GatewayTransaction | undefined>;
  /** Asks once for the status of a transaction made for the branch `outlet`. A failed call throws. */
  check(code: string, outlet: string): Promise<GatewayCheck>;
}

// The status words a payment gateway reports, sorted by what they mean for the money.

/** What a gateway status means for the money. */
export type StatusKind = 'pending' | 'paid' | 'not_paid' | 'other';

const PENDING = new Set(['pending', 'undefined']);
const PAID = new Set(['settlement', 'capture']);
const NOT_PAID = new Set(['deny', 'cancel', 'expire', 'failure']);

export function classifyStatus(status: string): StatusKind {
  if (PENDING.has(status)) return 'pending';
  if (PAID.has(status)) return 'paid';
  if (NOT_PAID.has(status)) return 'not_paid';
  return 'other';
}

// When the shared client sends a request again, and how long each send may take.

/** Reply statuses after which a request is sent again (shared client only). */
export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 500, 502, 503, 504, 440, 499, 460, 598, 599, 520, 521, 522, 523, 524, 525, 527,
]);

/**
 * The statuses that say the server did not act on the request. A request that creates a
 * record or moves money is repeated only after one of these: after any other failure the
 * server may already have booked it, and a repeat could book a payment twice.
 */
export const NOT_ACTED_STATUSES: ReadonlySet<number> = new Set([408, 429, 503]);

export const RETRY_DELAYS_MS = [1000, 3000, 5000] as const;
export const MAX_RETRIES = RETRY_DELAYS_MS.length;
/** Each send of every client, retries included, gives up after this long. */
export const SHARED_TIMEOUT_MS = 30_000;

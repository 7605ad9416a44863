// What the gateway keeps, behind one interface: SQLite for one process, Redis for several.
// Every time is passed in by the caller (milliseconds since the epoch); no store reads a clock.

/** The meters the back office lists for a session's customer codes. */
export interface MeterSet {
  /** Registration codes ("Kode"). */
  codes: string[];
  /** Meter numbers ("HESMeterID"). */
  numbers: string[];
}

export interface SessionRecord {
  /** National form ("08..."). */
  phone: string;
  /** The back office's customer codes of the number; null until they could be read. */
  customers: string[] | null;
  createdAt: number;
  lastSeenAt: number;
  /** Absolute end, whatever the use. */
  expiresAt: number;
  /** Read once a session, again after the customer adds a meter; null = to be read. */
  meters: MeterSet | null;
  /** The utility's WhatsApp numbers of the branches serving those meters; null = to be read. */
  owners: string[] | null;
}

/** The parts of a session the gateway changes after issuing it. */
export type SessionPatch = Partial<
  Pick<SessionRecord, 'customers' | 'lastSeenAt' | 'meters' | 'owners'>
>;

export interface TransactionRecord {
  code: string;
  /** Hash of the session that created it. */
  session: string;
  outlet: string;
  /** The amount the gateway itself sent to the payment gateway. */
  amount: number;
  /** The last status the gateway saw at the payment gateway. */
  status: string;
  createdAt: number;
  /** The invoice recorded for it ("kodenota"), once there is one. */
  invoice?: string;
  /** The receivable header recorded for it ("kodenota") and the meter it is for. */
  receivable?: string;
  meter?: string;
}

export type TransactionPatch = Partial<
  Pick<TransactionRecord, 'status' | 'invoice' | 'receivable' | 'meter'>
>;

/** A reply as the gateway hands it back, stored for repeats of a recording step. */
export interface StoredReply {
  status: number;
  contentType: string;
  body: string;
}

export type Claim =
  | { kind: 'claimed' }
  | { kind: 'done'; reply: StoredReply }
  | { kind: 'pending'; since: number }
  | { kind: 'uncertain' };

export interface HitResult {
  allowed: boolean;
  /** Hits within the window, this one included when allowed. */
  count: number;
  /** When refused: time until the oldest hit leaves the window. */
  retryAfterMs: number;
}

export interface Store {
  putSession(hash: string, session: SessionRecord, ttlMs: number): Promise<void>;
  getSession(hash: string): Promise<SessionRecord | undefined>;
  /** Changes a live session; a revoked one stays revoked. */
  updateSession(hash: string, patch: SessionPatch): Promise<void>;
  /** Meter registrations made in a session (the back office links them to nobody yet). */
  addRegistration(hash: string, code: string): Promise<void>;
  registrations(hash: string): Promise<string[]>;
  deleteSession(hash: string): Promise<boolean>;
  /** Revokes every session of a number; the count revoked. */
  deleteSessionsOf(phone: string): Promise<number>;

  /** Counts a hit within a sliding window unless `limit` hits are already in it. */
  hit(key: string, limit: number, windowMs: number, now: number): Promise<HitResult>;
  /** Hits within the window, and the time until the oldest leaves it. */
  peek(
    key: string,
    windowMs: number,
    now: number,
  ): Promise<{ count: number; retryAfterMs: number }>;
  clearHits(key: string): Promise<void>;

  putTransaction(transaction: TransactionRecord, ttlMs: number): Promise<void>;
  getTransaction(code: string): Promise<TransactionRecord | undefined>;
  updateTransaction(code: string, patch: TransactionPatch): Promise<void>;

  /**
   * Claims one recording step of a transaction for `owner`, atomically across processes: the
   * first caller gets "claimed", the others what the step is at (pending, done, uncertain).
   */
  claimStep(code: string, step: string, owner: string, now: number, ttlMs: number): Promise<Claim>;
  /** The claimed step got a reply that recorded something: repeats get this reply. */
  finishStep(code: string, step: string, owner: string, reply: StoredReply): Promise<void>;
  /** The claimed step recorded nothing: it may be tried again. */
  releaseStep(code: string, step: string, owner: string): Promise<void>;
  /** Whether the back end recorded it is unknown: no further attempt is made. */
  abandonStep(code: string, step: string, owner: string): Promise<void>;
  /** A pending claim whose owner went silent since `since` becomes uncertain. */
  abandonStale(code: string, step: string, since: number): Promise<void>;

  /**
   * Gives an uploaded file name to its first owner, atomically; the owner it has. The upload
   * host replaces a file of the same name, so no one else may upload under it again.
   */
  claimName(name: string, owner: string): Promise<string>;

  close(): Promise<void>;
}

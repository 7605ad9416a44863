// What the journal stores of one payment: its reader and the journal both build on it.
import type { TopupArgs } from './payment_args';

export type StepKind = 'invoice' | 'header' | 'line' | 'token';

/**
 * not_sent: nothing went out. sent: stored before the call, and still so while its outcome
 * is unknown (no reply, non-2xx, a reply that does not fit). done: accepted, with the
 * reply's key value. refused: the back office answered no, so nothing was made.
 */
export type StepState = 'not_sent' | 'sent' | 'done' | 'refused';

export interface JournalStep {
  readonly kind: StepKind;
  /** Line of a bill: the bill's number; its amount as decimal digits. */
  readonly bill?: string;
  readonly amount?: string;
  readonly state: StepState;
  /** The number the back office gave (invoice, receivable, line) or the token. */
  readonly value?: string;
  /** The back office's message of a refusal. */
  readonly message?: string;
}

/**
 * pending: the transaction exists and is not paid yet. recording: paid, steps under way.
 * completed: every step done. attention: paid (or in an unclear status) but not fully
 * recorded and not to be retried by the app; the customer calls the hotline.
 */
export type EntryPhase = 'pending' | 'recording' | 'completed' | 'attention';

export interface JournalEntry {
  readonly code: string;
  /** The customer code it was paid under; entries of an earlier customer stay theirs. */
  readonly customer?: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** When the gateway lets the QR expire (its own time, else a fixed span after creation). */
  readonly expiresAt?: string;
  readonly args: TopupArgs;
  readonly phase: EntryPhase;
  /** The gateway's last status text. */
  readonly status?: string;
  readonly steps: readonly JournalStep[];
  readonly token?: string;
  readonly tokenAt?: string;
  /** The customer has seen how it ended (success page, dialog, or hid the notice). */
  readonly seen: boolean;
}

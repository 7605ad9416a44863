// How a payment ended, read from its journal entry, and what a screen following it hears.
import { isPrepaid } from './payment_args';
import type { JournalEntry, JournalStep, StepKind } from './journal_entry';

/** How a paid payment's recording ended, or why it has not yet. */
export type PaymentOutcome =
  | { readonly kind: 'completed'; readonly code: string; readonly token: string }
  | {
      readonly kind: 'billsPartlyRefused';
      readonly code: string;
      readonly refused: readonly JournalStep[];
      readonly token?: string;
    }
  | {
      readonly kind: 'attention';
      readonly code: string;
      /** The step whose outcome is unknown or refused; none for a status neither paid nor not. */
      readonly step?: StepKind;
      /** The back office's message of a refusal, or the gateway's unclear status. */
      readonly message?: string;
      readonly status?: string;
      /** A token obtained before the step that went wrong. */
      readonly token?: string;
    }
  | { readonly kind: 'notPaid'; readonly code: string; readonly status: string }
  /** Paid; a step could not start (offline) or not be stored: it goes on by itself. */
  | { readonly kind: 'finishing'; readonly code: string; readonly reason: 'offline' | 'notStored' };

/** What a screen following one transaction hears. */
export type PaymentEvent =
  | { readonly kind: 'checked'; readonly ok: boolean }
  | { readonly kind: 'expired' }
  | { readonly kind: 'recording' }
  | { readonly kind: 'outcome'; readonly outcome: PaymentOutcome };

/** How an entry's state reads as an outcome. */
export function outcomeOf(entry: JournalEntry): PaymentOutcome {
  const { code, token } = entry;
  if (entry.phase === 'completed' && token !== undefined) return { kind: 'completed', code, token };
  if (entry.phase === 'pending' || entry.phase === 'recording') {
    return { kind: 'finishing', code, reason: 'offline' };
  }
  const sent = entry.steps.find((s) => s.state === 'sent');
  if (sent !== undefined) return { kind: 'attention', code, step: sent.kind, token };
  if (entry.steps.every((s) => s.state === 'not_sent')) {
    return { kind: 'attention', code, status: entry.status, token };
  }
  const refused = (kind: StepKind) =>
    entry.steps.find((s) => s.kind === kind && s.state === 'refused');
  const first = refused(isPrepaid(entry.args) ? 'invoice' : 'header');
  if (first !== undefined)
    return { kind: 'attention', code, step: first.kind, message: first.message };
  const lines = entry.steps.filter((s) => s.kind === 'line' && s.state === 'refused');
  if (!isPrepaid(entry.args) && lines.length > 0) {
    return { kind: 'billsPartlyRefused', code, refused: lines, token };
  }
  const other = entry.steps.find((s) => s.state !== 'done');
  return { kind: 'attention', code, step: other?.kind, message: other?.message, token };
}

import { ObservableValue } from '../core/framework/observable_value';
import { PreferencesUtil } from '../core/utils/shared_prefs';
import type { PrepaidTopupArgs, TopupArgs } from './payment_args';

/** The prepaid flow: a top-up map whose meter is prepaid; every other map is the bill flow. */
export function isPrepaid(args: TopupArgs): args is PrepaidTopupArgs {
  return args.jenisBayar === 'PREPAID' && 'HesDetail' in args;
}

/** What the token is for: the top-up alone without fees, or the sum of the bills. */
export function creditAmount(args: TopupArgs): number {
  return isPrepaid(args) ? args.topUpAmount : args.totalPayment;
}

export type StepKind = 'invoice' | 'header' | 'line' | 'token';

/**
 * not_sent: nothing went out. sent: written before the call, and still so while its outcome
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

/** The recording steps of a payment, in the order they are sent. */
export function plannedSteps(args: TopupArgs): JournalStep[] {
  if (isPrepaid(args)) {
    return [
      { kind: 'invoice', state: 'not_sent' },
      { kind: 'header', state: 'not_sent' },
      { kind: 'line', amount: String(args.totalPayment), state: 'not_sent' },
      { kind: 'token', amount: String(args.topUpAmount), state: 'not_sent' },
    ];
  }
  return [
    { kind: 'header', state: 'not_sent' },
    ...args.selectedTagihan.map((bill): JournalStep => ({
      kind: 'line',
      bill: bill.kodeNota,
      amount: bill.amount,
      state: 'not_sent',
    })),
    { kind: 'token', amount: String(args.totalPayment), state: 'not_sent' },
  ];
}

/** Entries that end well are kept this many, for the token list; older ones are dropped. */
export const KEPT_COMPLETED = 30;

interface Stored {
  readonly entries: readonly JournalEntry[];
}

function parse(text: string | undefined): JournalEntry[] {
  if (text === undefined || text === '') return [];
  try {
    const stored = JSON.parse(text) as Partial<Stored>;
    return Array.isArray(stored.entries) ? [...stored.entries] : [];
  } catch {
    // A store that cannot be read is not thrown away: it is kept until a write replaces it.
    return [];
  }
}

/**
 * The payment journal on the device: one preferences key holding every entry, so each
 * write replaces an entry (and the others) in one store operation and never leaves half
 * of one. Writes are awaited before the call they describe is sent.
 */
export class PaymentJournal {
  /** Bumped on every write, so that views showing the journal redraw. */
  readonly changes = new ObservableValue(0);

  constructor(
    private readonly prefs: () => PreferencesUtil = () => new PreferencesUtil(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The signed-in customer's entries (the journal outlives a sign-out). */
  entries(): JournalEntry[] {
    const customer = this.customer();
    return parse(this.prefs().getString('paymentJournal')).filter(
      (entry) => entry.customer === undefined || entry.customer === customer,
    );
  }

  private customer(): string {
    return this.prefs().getString('custCode') ?? '';
  }

  get(code: string): JournalEntry | undefined {
    return this.entries().find((entry) => entry.code === code);
  }

  /** Opens an entry for a transaction just created. */
  async open(code: string, args: TopupArgs): Promise<JournalEntry> {
    const at = this.now().toISOString();
    const entry: JournalEntry = {
      code,
      customer: this.customer(),
      createdAt: at,
      updatedAt: at,
      args,
      phase: 'pending',
      steps: plannedSteps(args),
      seen: false,
    };
    await this.write([...this.entries().filter((e) => e.code !== code), entry]);
    return entry;
  }

  /** Changes one entry; answers the changed entry, or undefined when it is unknown. */
  async update(
    code: string,
    change: (entry: JournalEntry) => Partial<JournalEntry>,
  ): Promise<JournalEntry | undefined> {
    const all = this.entries();
    const index = all.findIndex((e) => e.code === code);
    const current = all[index];
    if (current === undefined) return undefined;
    const next: JournalEntry = {
      ...current,
      ...change(current),
      updatedAt: this.now().toISOString(),
    };
    all[index] = next;
    await this.write(all);
    return next;
  }

  async setStep(code: string, index: number, step: Partial<JournalStep>) {
    return this.update(code, (entry) => ({
      steps: entry.steps.map((s, i) => (i === index ? { ...s, ...step } : s)),
    }));
  }

  async remove(code: string): Promise<void> {
    await this.write(this.entries().filter((e) => e.code !== code));
  }

  /** Tokens obtained on this device, newest first. */
  tokens(): JournalEntry[] {
    return this.entries()
      .filter((e) => e.token !== undefined)
      .sort((a, b) => (b.tokenAt ?? '').localeCompare(a.tokenAt ?? ''));
  }

  private async write(entries: JournalEntry[]): Promise<void> {
    const completed = entries
      .filter((e) => e.phase === 'completed')
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
      .slice(KEPT_COMPLETED);
    const dropped = new Set(completed.map((e) => e.code));
    const kept = entries.filter((e) => !dropped.has(e.code));
    const customer = this.customer();
    const others = parse(this.prefs().getString('paymentJournal')).filter(
      (entry) => entry.customer !== undefined && entry.customer !== customer,
    );
    await this.prefs().putString(
      'paymentJournal',
      JSON.stringify({ entries: [...others, ...kept] }),
    );
    this.changes.value += 1;
  }
}

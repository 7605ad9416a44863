import { ObservableValue } from '#app/core/framework/observable_value';
import { log } from '#app/core/utils/logger';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { isPrepaid, type TopupArgs } from './payment_args';
import type { JournalEntry, JournalStep } from './journal_entry';
import { readAsides, readJournal, type ReadJournal } from './journal_reader';
import { deviceLocks, type LockRunner } from './journal_lock';
import { deviceJournalStore, type JournalStore } from './journal_store';

/** A journal write did not reach the device: whatever it described must not go ahead. */
export class JournalWriteError extends Error {
  override readonly name = 'JournalWriteError';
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

/** A QR the gateway gives no expiry for is taken as expired this long after it was made. */
export const DEFAULT_EXPIRY_MS = 15 * 60_000;

export function expiryOf(entry: JournalEntry): number {
  const given = entry.expiresAt === undefined ? Number.NaN : Date.parse(entry.expiresAt);
  return Number.isNaN(given) ? Date.parse(entry.createdAt) + DEFAULT_EXPIRY_MS : given;
}

/** A ticked bill is already in another live payment: no entry was opened for this one. */
export class BillsInPaymentError extends Error {
  override readonly name = 'BillsInPaymentError';
  constructor(
    readonly bills: readonly string[],
    /** The payment that has the first of them. */
    readonly code: string,
  ) {
    super(`bills already in payment ${code}: ${bills.join(', ')}`);
  }
}

/**
 * The bills the entries already pay, each with its entry: paid or being recorded, or on a
 * QR not yet expired (it can still be paid).
 */
function takenBills(entries: readonly JournalEntry[], now: number): Map<string, JournalEntry> {
  const bills = new Map<string, JournalEntry>();
  for (const entry of entries) {
    if (entry.phase === 'pending' && expiryOf(entry) <= now) continue;
    for (const bill of entry.args.selectedTagihan) {
      const line = entry.steps.find((s) => s.kind === 'line' && s.bill === bill.kodeNota);
      // A line the back office refused left that bill unpaid.
      if (entry.phase !== 'pending' && line?.state === 'refused') continue;
      bills.set(bill.kodeNota, entry);
    }
  }
  return bills;
}

// What a signed-out customer's unfinished entry no longer needs once its invoice went out.
const INVOICE_ONLY = [
  'HesNama',
  'HesKota',
  'HesKecamatan',
  'HesProv',
  'HesAddress',
  'HesLt',
  'HesLg',
];

/**
 * The payment journal on the device: one stored value holding every entry. Each change
 * reads the stored value afresh under a lock every tab honours and replaces only the entry
 * it is about, so a tab holding an old view never undoes another tab's work. Writes are
 * awaited and report failure.
 */
export class PaymentJournal {
  /** Bumped on every write here and in other tabs, so that views showing the journal redraw. */
  readonly changes = new ObservableValue(0);
  /** Stored values that could not be read as entries; kept on the device, never dropped. */
  readonly unreadable = new ObservableValue(0);
  private watching: (() => void) | undefined;

  constructor(
    private readonly store: JournalStore = deviceJournalStore(),
    private readonly locks: LockRunner = deviceLocks(),
    private readonly customer: () => string = () =>
      new PreferencesUtil().getString('custCode') ?? '',
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Hears the changes other tabs make, from now on. */
  watch(): void {
    this.watching ??= this.store.watch(() => (this.changes.value += 1));
  }

  private async load(): Promise<ReadJournal & { text: string | undefined }> {
    const text = await this.store.read();
    const read = readJournal(text);
    const count = read.foreign.length + (read.unreadable ? 1 : 0);
    if (count !== this.unreadable.value) {
      if (count > 0) log(`Exception occured: ${count} stored payment record(s) could not be read`);
      this.unreadable.value = count;
    }
    return { ...read, text };
  }

  /** The signed-in customer's entries, as the device holds them now. */
  async entries(): Promise<JournalEntry[]> {
    const customer = this.customer();
    return (await this.load()).entries.filter(
      (entry) => entry.customer === undefined || entry.customer === customer,
    );
  }

  async get(code: string): Promise<JournalEntry | undefined> {
    return (await this.entries()).find((entry) => entry.code === code);
  }

  /**
   * Opens an entry for a transaction just created. A bill that another live entry already
   * pays, as stored at this moment under the lock, refuses it (BillsInPaymentError): one
   * bill is never in two such entries, whatever another tab opened meanwhile.
   */
  async open(code: string, args: TopupArgs, expiresAt?: string): Promise<JournalEntry> {
    const now = this.now();
    const at = now.toISOString();
    const entry: JournalEntry = {
      code,
      customer: this.customer(),
      createdAt: at,
      updatedAt: at,
      ...(expiresAt === undefined ? {} : { expiresAt }),
      args,
      phase: 'pending',
      steps: plannedSteps(args),
      seen: false,
    };
    await this.mutate((all) => {
      const others = all.filter((e) => e.code !== code);
      const taken = takenBills(
        others.filter((e) => this.mine(e)),
        now.getTime(),
      );
      const twice = args.selectedTagihan.map((b) => b.kodeNota).filter((b) => taken.has(b));
      if (twice.length > 0) {
        throw new BillsInPaymentError(twice, taken.get(twice[0] ?? '')?.code ?? '');
      }
      return [...others, entry];
    });
    return entry;
  }

  /** Changes one entry as stored now; answers the changed entry, or undefined when unknown. */
  async update(
    code: string,
    change: (entry: JournalEntry) => Partial<JournalEntry> | undefined,
  ): Promise<JournalEntry | undefined> {
    let next: JournalEntry | undefined;
    await this.mutate((all) => {
      const current = all.find((e) => e.code === code && this.mine(e));
      if (current === undefined) return undefined;
      const changed = change(current);
      if (changed === undefined) {
        next = current;
        return undefined;
      }
      next = { ...current, ...changed, updatedAt: this.now().toISOString() };
      const replaced = next;
      return all.map((e) => (e === current ? replaced : e));
    });
    return next;
  }

  async setStep(code: string, index: number, step: Partial<JournalStep>) {
    return this.update(code, (entry) => ({
      steps: entry.steps.map((s, i) => (i === index ? { ...s, ...step } : s)),
    }));
  }

  /**
   * Marks a step sent, only if it is still not sent as stored now (read under the lock), and
   * answers whether this call marked it: of two holders of one payment (a lease that ran out
   * mid-work), only the one that marked a step sends it.
   */
  async claimStep(code: string, index: number): Promise<boolean> {
    let claimed = false;
    await this.update(code, (entry) => {
      if (entry.steps[index]?.state !== 'not_sent') return undefined;
      claimed = true;
      return { steps: entry.steps.map((s, i) => (i === index ? { ...s, state: 'sent' } : s)) };
    });
    return claimed;
  }

  /** Removes an entry, only while `still` holds for it as stored now. */
  async remove(code: string, still: (entry: JournalEntry) => boolean = () => true): Promise<void> {
    await this.mutate((all) => {
      const gone = all.find((e) => e.code === code && this.mine(e) && still(e));
      return gone === undefined ? undefined : all.filter((e) => e !== gone);
    });
  }

  /**
   * The bills an entry already pays, each with that entry: paid or being recorded, or on a
   * QR not yet expired (it can still be paid). One bill is never in two such entries.
   */
  async billsInPayment(now: number = this.now().getTime()): Promise<Map<string, JournalEntry>> {
    return takenBills(await this.entries(), now);
  }

  /** Tokens obtained on this device, newest first. */
  async tokens(): Promise<JournalEntry[]> {
    return (await this.entries())
      .filter((e) => e.token !== undefined)
      .sort((a, b) => (b.tokenAt ?? '').localeCompare(a.tokenAt ?? ''));
  }

  /**
   * A customer signs out: their completed entries go, and what stays of the rest is only
   * what finishing it needs (no token already seen, no address once the invoice went);
   * what was kept aside while they were signed in goes too.
   */
  async signOut(customer: string): Promise<void> {
    const theirs = (entry: JournalEntry) =>
      entry.customer === customer || entry.customer === undefined;
    try {
      await this.mutate((all) =>
        !all.some(theirs)
          ? undefined
          : all.flatMap((entry): JournalEntry[] => {
              if (!theirs(entry)) return [entry];
              if (entry.phase === 'completed') return [];
              const invoiceSent = entry.steps.some(
                (s) => s.kind === 'invoice' && s.state !== 'not_sent',
              );
              const args =
                invoiceSent && isPrepaid(entry.args)
                  ? { ...entry.args, ...Object.fromEntries(INVOICE_ONLY.map((key) => [key, ''])) }
                  : entry.args;
              const { token, tokenAt, ...rest } = entry;
              const keepToken = token !== undefined && !entry.seen;
              return [
                {
                  ...rest,
                  customer,
                  args,
                  ...(keepToken ? { token, ...(tokenAt === undefined ? {} : { tokenAt }) } : {}),
                },
              ];
            }),
      );
    } finally {
      await this.dropAsides(customer);
    }
  }

  /** Adds an unreadable value to what is kept aside, bound to the customer signed in. */
  private async keepAside(text: string): Promise<void> {
    const kept = readAsides(await this.store.readAside());
    const aside = { customer: this.customer(), keptAt: this.now().toISOString(), text };
    await this.store.writeAside(JSON.stringify({ asides: [...kept, aside] }));
  }

  /**
   * Drops what was kept aside while this customer was signed in, and what names no one
   * (kept before asides were bound): names, addresses and tokens that nothing can finish.
   */
  private async dropAsides(customer: string): Promise<void> {
    await this.locks('payment-journal', async () => {
      const kept = readAsides(await this.store.readAside());
      const left = kept.filter(
        (a) => a.customer !== undefined && a.customer !== '' && a.customer !== customer,
      );
      if (left.length === kept.length) return;
      await this.store.writeAside(left.length === 0 ? undefined : JSON.stringify({ asides: left }));
    });
  }

  private mine(entry: JournalEntry): boolean {
    return entry.customer === undefined || entry.customer === this.customer();
  }

  /** Reads, changes and writes the whole journal under the lock; `change` answers undefined to write nothing. */
  private async mutate(change: (all: JournalEntry[]) => JournalEntry[] | undefined): Promise<void> {
    await this.locks('payment-journal', async () => {
      const { entries, foreign, unreadable, text } = await this.load();
      const next = change(entries);
      if (next === undefined) return;
      try {
        // A value that cannot be read is kept aside before anything replaces it.
        if (unreadable && text !== undefined) await this.keepAside(text);
        await this.store.write(JSON.stringify({ entries: [...retained(next), ...foreign] }));
      } catch (error) {
        throw new JournalWriteError(`the payment journal could not be saved: ${String(error)}`);
      }
    });
    this.changes.value += 1;
  }
}

/** Every entry but the completed ones beyond the newest KEPT_COMPLETED. */
function retained(entries: JournalEntry[]): JournalEntry[] {
  const dropped = new Set(
    entries
      .filter((e) => e.phase === 'completed')
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
      .slice(KEPT_COMPLETED)
      .map((e) => e.code),
  );
  return entries.filter((e) => !dropped.has(e.code));
}

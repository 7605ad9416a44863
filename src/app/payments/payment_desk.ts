import { log } from '../core/utils/logger';
import type { GetTransactionGopayResponse } from '../data/models/responses/get_transaction_gopay_response';
import type { TopupService } from '../services/top_up_service';
import {
  isPrepaid,
  PaymentJournal,
  type JournalEntry,
  type JournalStep,
  type StepKind,
} from './payment_journal';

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

export type DeskService = Pick<
  TopupService,
  'checkPaymentGopay' | 'insertInvoice' | 'insertPiutang' | 'insertDetailPiutang' | 'generateToken'
>;

export interface Clock {
  now(): Date;
  sleep(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => new Date(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Pause between two status checks of a payment taken up again (not on its QR screen). */
export const RESUME_PAUSE_MS = 5000;
/** Checks of one resume run before it waits for the next start or dashboard visit. */
export const RESUME_ROUNDS = 120;

/** Thrown for a reply that says success but lacks the value the next step needs. */
class UnfitReply extends Error {}

type Outcome = Pick<JournalStep, 'state' | 'value' | 'message'>;

function successOr(
  reply: { status?: string; message?: string },
  value: string | undefined,
  needed: boolean,
): Outcome {
  if (reply.status !== 'success') return { state: 'refused', message: reply.message ?? '' };
  if (needed && (value === undefined || value === '')) throw new UnfitReply('no number in reply');
  return value === undefined ? { state: 'done' } : { state: 'done', value };
}

const valueOf = (entry: JournalEntry, kind: StepKind) =>
  entry.steps.find((s) => s.kind === kind && s.state === 'done')?.value;

export interface RecordHooks {
  /** Called once every receivable line has its answer, before the token is asked for. */
  afterLines?(entry: JournalEntry): void;
}

/**
 * Records paid GoPay payments exactly once: the one place that moves a journal entry from
 * step to step, whether its QR screen is open or it is taken up again later. One run per
 * transaction at a time; a step whose outcome is unknown is never sent again.
 */
export class PaymentDesk {
  private readonly running = new Map<string, Promise<JournalEntry | undefined>>();
  /** Transactions whose status a screen is checking right now. */
  private readonly held = new Set<string>();
  private polling: Promise<void> | null = null;
  private service: Promise<DeskService> | undefined;

  constructor(
    private readonly makeService: () => DeskService | Promise<DeskService>,
    readonly journal: PaymentJournal,
    private readonly clock: Clock = realClock,
    private readonly pauseMs = RESUME_PAUSE_MS,
    private readonly rounds = RESUME_ROUNDS,
  ) {}

  /** The payment calls, loaded only once there is something to check or record. */
  private calls(): Promise<DeskService> {
    // A failed load (offline, a chunk gone after a release) is tried again next time.
    this.service ??= Promise.resolve()
      .then(() => this.makeService())
      .catch((error: unknown) => {
        this.service = undefined;
        throw error;
      });
    return this.service;
  }

  hold(code: string): void {
    this.held.add(code);
  }

  /** The screen stops checking: a payment still pending is watched from here on. */
  release(code: string): void {
    this.held.delete(code);
    this.resume();
  }

  /**
   * Applies a status the gateway reported. Paid: the entry moves to recording. Not paid:
   * it is removed, nothing is recorded. Any other final status: attention, nothing recorded.
   */
  async applyStatus(code: string, status: string): Promise<JournalEntry | undefined> {
    const entry = this.journal.get(code);
    const kind = classifyStatus(status);
    if (entry === undefined || kind === 'pending' || entry.phase !== 'pending') return entry;
    if (kind === 'not_paid') {
      await this.journal.remove(code);
      return undefined;
    }
    // A payment hidden while it waited shows again once its outcome is known.
    return this.journal.update(code, () => ({
      phase: kind === 'paid' ? 'recording' : 'attention',
      status,
      seen: false,
    }));
  }

  /** Runs the recording of a paid entry from its first step not sent; joins a run under way. */
  record(code: string, hooks: RecordHooks = {}): Promise<JournalEntry | undefined> {
    const current = this.running.get(code);
    if (current) return current;
    const run = this.run(code, hooks).finally(() => this.running.delete(code));
    this.running.set(code, run);
    return run;
  }

  /** Takes up every unfinished entry: recording goes on, pending ones are checked with pauses. */
  resume(): void {
    for (const entry of this.journal.entries()) {
      if (entry.phase === 'recording') void this.record(entry.code);
    }
    if (this.polling === null && this.watchable().length > 0) {
      this.polling = this.poll().finally(() => {
        this.polling = null;
      });
    }
  }

  /** Settles when the resume run under way (if any) has ended; for tests and callers that wait. */
  async idle(): Promise<void> {
    await this.polling;
    await Promise.all([...this.running.values()]);
  }

  private watchable(): JournalEntry[] {
    return this.journal.entries().filter((e) => e.phase === 'pending' && !this.held.has(e.code));
  }

  private async poll(): Promise<void> {
    for (let round = 0; round < this.rounds; round++) {
      const pending = this.watchable();
      if (pending.length === 0) return;
      for (const entry of pending) await this.checkOnce(entry.code);
      if (this.watchable().length === 0) return;
      await this.clock.sleep(this.pauseMs);
    }
  }

  private async checkOnce(code: string): Promise<void> {
    let reply: GetTransactionGopayResponse;
    try {
      const calls = await this.calls();
      reply = await calls.checkPaymentGopay(code);
    } catch {
      return; // the next round asks again
    }
    const status = reply.data?.transaction_status;
    if (status === undefined) {
      // The gateway does not know the transaction: nothing was paid through it.
      if (reply.status_code === 404) await this.journal.remove(code);
      return;
    }
    const entry = await this.applyStatus(code, status);
    if (entry?.phase === 'recording') await this.record(code);
  }

  private async run(code: string, hooks: RecordHooks): Promise<JournalEntry | undefined> {
    const start = this.journal.get(code);
    if (start === undefined || start.phase !== 'recording') return start;
    // Sent before and never answered (the app was closed meanwhile): never sent again.
    if (start.steps.some((s) => s.state === 'sent')) return this.attention(code);
    let calls: DeskService;
    try {
      // Loaded before any step is marked sent, so that a failed load sends nothing.
      calls = await this.calls();
    } catch {
      return start;
    }
    const prepaid = isPrepaid(start.args);
    for (let index = 0; index < start.steps.length; index++) {
      const entry = this.journal.get(code);
      const step = entry?.steps[index];
      if (entry === undefined || step === undefined) return entry;
      if (step.kind === 'token') hooks.afterLines?.(entry);
      if (step.state !== 'not_sent') continue;
      if (step.kind === 'line' && valueOf(entry, 'header') === undefined) {
        // No receivable to put the line on: nothing is sent.
        await this.journal.setStep(code, index, { state: 'refused' });
        continue;
      }
      await this.journal.setStep(code, index, { state: 'sent' });
      let outcome: Outcome;
      try {
        outcome = await this.send(calls, entry, step);
      } catch (error) {
        log(`Exception occured: ${String(error)}`);
        return this.attention(code);
      }
      await this.journal.update(code, (e) => ({
        steps: e.steps.map((s, i) => (i === index ? { ...s, ...outcome } : s)),
        ...(step.kind === 'token' && outcome.state === 'done'
          ? { token: outcome.value, tokenAt: this.clock.now().toISOString() }
          : {}),
      }));
      const stops = prepaid ? step.kind === 'invoice' : step.kind === 'header';
      if (outcome.state === 'refused' && stops) return this.attention(code);
    }
    const done = this.journal.get(code);
    if (done === undefined) return undefined;
    const complete = done.steps.every((s) => s.state === 'done');
    return this.journal.update(code, () => ({ phase: complete ? 'completed' : 'attention' }));
  }

  private attention(code: string): Promise<JournalEntry | undefined> {
    return this.journal.update(code, () => ({ phase: 'attention' }));
  }

  private async send(calls: DeskService, entry: JournalEntry, step: JournalStep): Promise<Outcome> {
    const { args } = entry;
    const total = String(args.totalPayment);
    switch (step.kind) {
      case 'invoice': {
        if (!isPrepaid(args)) throw new UnfitReply('an invoice without a top-up');
        const reply = await calls.insertInvoice(
          args.HesNama,
          args.HesCabang,
          args.HesKota,
          args.HesKecamatan,
          args.HesProv,
          args.HesAddress,
          args.HesLt === '' ? '0' : args.HesLt,
          args.HesLg === '' ? '0' : args.HesLg,
          args.HesJamMulai,
          args.HesJamAkhir,
          args.HesTanggal,
          args.HesKodeCust,
          args.HesDetail,
        );
        return successOr(reply, reply.kodenota, true);
      }
      case 'header': {
        const reply = await calls.insertPiutang(
          args.meterIDCust,
          total,
          args.bank,
          args.bentukdana,
        );
        return successOr(reply, reply.kodenota, true);
      }
      case 'line': {
        const header = valueOf(entry, 'header') ?? '';
        const settles = step.bill ?? valueOf(entry, 'invoice') ?? '';
        const reply = await calls.insertDetailPiutang(
          args.meterIDCust,
          step.amount ?? total,
          header,
          settles,
        );
        return successOr(reply, reply.kodenota, false);
      }
      case 'token': {
        const reply = await calls.generateToken(args.meterID, step.amount ?? total);
        return successOr(reply, reply.data[0]?.data?.token, true);
      }
    }
  }
}

let shared: PaymentDesk | undefined;

/** The app's one desk, over the shared client; its service is made when first needed. */
export function paymentDesk(): PaymentDesk {
  shared ??= new PaymentDesk(
    () => import('../services/top_up_service').then((m) => new m.TopupService()),
    new PaymentJournal(),
  );
  return shared;
}

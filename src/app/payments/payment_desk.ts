import { log, registerSecret } from '#app/core/utils/logger';
import type { TopupService } from '#app/services/top_up_service';
import { isPrepaid } from './payment_args';
import { deviceLocks, type LockRunner } from './journal_lock';
import { expiryOf, PaymentJournal } from './payment_journal';
import type { JournalEntry, JournalStep, StepKind } from './journal_entry';
import { browserPollEnv, StatusPoller, type PollEnv } from './status_poller';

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
  | 'paymentType'
  | 'checkPaymentGopay'
  | 'insertInvoice'
  | 'insertPiutang'
  | 'insertDetailPiutang'
  | 'generateToken'
>;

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

/** Pause before a step that could not start is tried again while the device looks online. */
export const START_AGAIN_MS = 5000;

/** A step the entry cannot have: its args do not fit it. */
class UnfitStep extends Error {}

type StepResult = Pick<JournalStep, 'state' | 'value' | 'message'>;

function successOr(
  reply: { status?: string; message?: string },
  value: string | undefined,
): StepResult {
  // "success" without the number it should carry made nothing a later step can refer to.
  if (reply.status !== 'success' || value === undefined || value === '') {
    return { state: 'refused', message: reply.message ?? '' };
  }
  return { state: 'done', value };
}

const valueOf = (entry: JournalEntry, kind: StepKind) =>
  entry.steps.find((s) => s.kind === kind && s.state === 'done')?.value;

const NOT_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH']);

/** A request that got no answer from any server (no HTTP status): the network is not there. */
const noNetwork = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'ERR_NETWORK';

/** A failure that proves nothing left the device: no connection was ever made. */
function neverSent(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth++) {
    const { code, cause } = current as { code?: unknown; cause?: unknown };
    if (typeof code === 'string' && NOT_CONNECTED.has(code)) return true;
    current = cause;
  }
  return false;
}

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

export interface DeskOptions {
  readonly env?: PollEnv;
  readonly locks?: LockRunner;
  /** Whether the GoPay server key is stored; a fresh sign-in has none until payment types load. */
  readonly hasServerKey?: () => Promise<boolean>;
  readonly everyMs?: number;
}

const storedServerKey = async () =>
  (await import('#app/services/top_up_service')).paymentKeysReady();

/**
 * Records paid GoPay payments exactly once: the one place that moves a journal entry from
 * step to step, whether its QR screen is open or it is taken up again later. One run per
 * transaction at a time in every tab; a step whose outcome is unknown is never sent again.
 */
export class PaymentDesk {
  private readonly running = new Map<string, Promise<PaymentOutcome>>();
  private readonly followers = new Map<string, Set<(event: PaymentEvent) => void>>();
  private service: Promise<DeskService> | undefined;
  private unwake: (() => void) | undefined;
  private readonly taking = new Set<Promise<void>>();
  /** The last status check could not reach the network at all. */
  private unreachable = false;
  private readonly env: PollEnv;
  private readonly locks: LockRunner;
  private readonly hasServerKey: () => Promise<boolean>;
  readonly poller: StatusPoller;

  constructor(
    private readonly makeService: () => DeskService | Promise<DeskService>,
    readonly journal: PaymentJournal,
    options: DeskOptions = {},
  ) {
    this.env = options.env ?? browserPollEnv;
    this.locks = options.locks ?? deviceLocks();
    this.hasServerKey = options.hasServerKey ?? storedServerKey;
    this.poller = new StatusPoller(
      () => this.pending(),
      (code) => this.checkOnce(code),
      () => this.offline(),
      this.env,
      options.everyMs,
    );
  }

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

  /** A screen hears what happens to one transaction until it lets go. */
  follow(code: string, listener: (event: PaymentEvent) => void): () => void {
    const set = this.followers.get(code) ?? new Set();
    set.add(listener);
    this.followers.set(code, set);
    this.resume();
    return () => {
      set.delete(listener);
      if (set.size === 0) this.followers.delete(code);
    };
  }

  private tell(code: string, event: PaymentEvent): void {
    for (const listener of this.followers.get(code) ?? []) listener(event);
  }

  /**
   * Takes up every unfinished entry: recording goes on and pending ones are checked; from
   * then on also whenever the app comes to the front or the connection returns.
   */
  resume(): void {
    this.unwake ??= this.env.onWake(() => {
      // Back in front or back online: the network is tried afresh.
      this.unreachable = false;
      this.takeUp(true);
    });
    this.journal.watch();
    this.takeUp(false);
  }

  private takeUp(afterWake: boolean): void {
    const taking = this.takeUpNow(afterWake).finally(() => this.taking.delete(taking));
    this.taking.add(taking);
  }

  private async takeUpNow(afterWake: boolean): Promise<void> {
    let entries: JournalEntry[];
    try {
      entries = await this.journal.entries();
    } catch (error) {
      log(`Exception occured: ${String(error)}`);
      return;
    }
    for (const entry of entries) {
      if (entry.phase === 'recording') void this.record(entry.code);
    }
    this.poller.start(afterWake);
  }

  /**
   * Offline: the browser says so and a request has just failed to reach any server. Either
   * alone is not enough: a browser on a network of its own (loopback only) says offline
   * while its back ends answer.
   */
  private offline(): boolean {
    return this.unreachable && !this.env.online();
  }

  /** Settles when the checks and recordings under way have ended; for tests. */
  async idle(): Promise<void> {
    while (this.taking.size > 0 || this.running.size > 0 || this.poller.busy) {
      await Promise.all([...this.taking, ...this.running.values(), this.poller.idle()]);
    }
  }

  private async pending() {
    const entries = await this.journal.entries();
    return entries
      .filter((e) => e.phase === 'pending')
      .map((e) => ({ code: e.code, expiresAt: expiryOf(e) }));
  }

  private async checkOnce(code: string): Promise<void> {
    let status: string | undefined;
    try {
      const entry = await this.journal.get(code);
      if (entry?.phase !== 'pending') return;
      const calls = await this.calls();
      // After a sign-in the server key is gone until the payment types are read again.
      if (!(await this.hasServerKey())) await calls.paymentType(entry.args.outlet);
      const reply = await calls.checkPaymentGopay(code);
      this.unreachable = false;
      status = reply.data?.transaction_status;
      if (status === undefined && reply.status_code === 404) {
        // The gateway does not know the transaction: nothing was paid through it.
        await this.journal.remove(code, (e) => e.phase === 'pending');
      }
    } catch (error) {
      log(`Exception occured: ${String(error)}`);
      if (noNetwork(error)) this.unreachable = true;
    }
    this.tell(code, { kind: 'checked', ok: status !== undefined });
    if (status === undefined) return;
    if (classifyStatus(status) === 'pending') {
      const entry = await this.journal.get(code).catch(() => undefined);
      if (entry !== undefined && expiryOf(entry) <= this.env.now())
        this.tell(code, { kind: 'expired' });
      return;
    }
    const settled = await this.settleStatus(code, status);
    // A recording tells its own outcome, whoever started it.
    if (settled === 'record') await this.record(code);
    else this.tell(code, { kind: 'outcome', outcome: settled });
  }

  /** A final status: not paid removes the entry; paid records it; anything else needs attention. */
  async settle(code: string, status: string): Promise<PaymentOutcome> {
    const settled = await this.settleStatus(code, status);
    return settled === 'record' ? this.record(code) : settled;
  }

  private async settleStatus(code: string, status: string): Promise<PaymentOutcome | 'record'> {
    const kind = classifyStatus(status);
    try {
      if (kind === 'not_paid') {
        await this.journal.remove(code, (e) => e.phase === 'pending');
        const left = await this.journal.get(code);
        return left === undefined ? { kind: 'notPaid', code, status } : 'record';
      }
      const entry = await this.journal.update(code, (e) =>
        e.phase !== 'pending'
          ? undefined
          : // A payment hidden while it waited shows again once its outcome is known.
            { phase: kind === 'paid' ? 'recording' : 'attention', status, seen: false },
      );
      if (entry === undefined) return { kind: 'notPaid', code, status };
      if (entry.phase === 'attention') return outcomeOf(entry);
    } catch (error) {
      log(`Exception occured: ${String(error)}`);
      return { kind: 'finishing', code, reason: 'notStored' };
    }
    return 'record';
  }

  /** Runs the recording of a paid entry from its first step not sent; joins a run under way. */
  record(code: string): Promise<PaymentOutcome> {
    const current = this.running.get(code);
    if (current) return current;
    const run = this.locks(`payment-${code}`, () => this.run(code))
      .then((outcome) => {
        if (outcome.kind === 'finishing') this.startAgainLater(code, outcome.reason);
        this.tell(code, { kind: 'outcome', outcome });
        return outcome;
      })
      .finally(() => this.running.delete(code));
    this.running.set(code, run);
    return run;
  }

  /**
   * A step that could not start goes on by itself: offline, once the connection returns (the
   * wake-up); with a connection that was refused, after a pause. One that could not be
   * stored waits for the next wake-up or start, so that a full store is not hammered.
   */
  private startAgainLater(code: string, reason: 'offline' | 'notStored'): void {
    if (reason !== 'offline' || this.offline()) return;
    void this.env.sleep(START_AGAIN_MS).then(() => {
      if (!this.running.has(code) && this.env.visible()) void this.record(code);
    });
  }

  async markSeen(code: string): Promise<void> {
    await this.journal.update(code, () => ({ seen: true })).catch(() => undefined);
  }

  private async run(code: string): Promise<PaymentOutcome> {
    let start: JournalEntry | undefined;
    try {
      start = await this.journal.get(code);
    } catch {
      return { kind: 'finishing', code, reason: 'notStored' };
    }
    if (start === undefined) return { kind: 'notPaid', code, status: '' };
    // Another tab (or an earlier run) already took it as far as it goes.
    if (start.phase !== 'recording') return outcomeOf(start);
    this.tell(code, { kind: 'recording' });
    // Sent before and never answered (the app was closed meanwhile): never sent again.
    if (start.steps.some((s) => s.state === 'sent')) return this.attention(code);
    let calls: DeskService;
    try {
      // Loaded before any step is marked sent, so that a failed load sends nothing.
      calls = await this.calls();
    } catch {
      return { kind: 'finishing', code, reason: 'offline' };
    }
    const prepaid = isPrepaid(start.args);
    for (let index = 0; index < start.steps.length; index++) {
      let entry: JournalEntry | undefined;
      try {
        entry = await this.journal.get(code);
      } catch {
        return { kind: 'finishing', code, reason: 'notStored' };
      }
      const step = entry?.steps[index];
      if (entry === undefined || step === undefined) return this.attention(code);
      if (step.state !== 'not_sent') continue;
      try {
        if (step.kind === 'line' && valueOf(entry, 'header') === undefined) {
          // No receivable to put the line on: nothing is sent.
          await this.journal.setStep(code, index, { state: 'refused' });
          continue;
        }
        // Offline: the step cannot start; it waits for the connection, nothing went out.
        if (this.offline()) return { kind: 'finishing', code, reason: 'offline' };
        // Stored before the call leaves: a step never goes out unless the device knows. Another
        // holder marked it first: it is that one's to send, and this run stops here.
        if (!(await this.journal.claimStep(code, index))) return await this.asStored(code);
      } catch (error) {
        log(`Exception occured: ${String(error)}`);
        return { kind: 'finishing', code, reason: 'notStored' };
      }
      let result: StepResult;
      try {
        result = await this.send(calls, entry, step);
      } catch (error) {
        log(`Exception occured: ${String(error)}`);
        if (neverSent(error)) {
          const undone = await this.journal
            .setStep(code, index, { state: 'not_sent' })
            .then(() => true)
            .catch(() => false);
          if (undone) return { kind: 'finishing', code, reason: 'offline' };
        }
        return this.attention(code);
      }
      if (step.kind === 'token' && result.value !== undefined) registerSecret(result.value);
      try {
        await this.journal.update(code, (e) => ({
          steps: e.steps.map((s, i) => (i === index ? { ...s, ...result } : s)),
          ...(step.kind === 'token' && result.state === 'done'
            ? { token: result.value, tokenAt: new Date(this.env.now()).toISOString() }
            : {}),
        }));
      } catch (error) {
        // The reply is known here but not on the device: the step stays sent, never repeated.
        log(`Exception occured: ${String(error)}`);
        return this.attentionKnown(code, step.kind, result);
      }
      const stops = prepaid ? step.kind === 'invoice' : step.kind === 'header';
      if (result.state === 'refused' && stops) return this.attention(code);
    }
    try {
      const done = await this.journal.get(code);
      if (done === undefined) return { kind: 'notPaid', code, status: '' };
      const complete = done.steps.every((s) => s.state === 'done');
      const final = await this.journal.update(code, () => ({
        phase: complete ? 'completed' : 'attention',
      }));
      return final === undefined ? outcomeOf(done) : outcomeOf(final);
    } catch {
      return { kind: 'finishing', code, reason: 'notStored' };
    }
  }

  /** The outcome as the journal holds it now, for a run that leaves the rest to another. */
  private async asStored(code: string): Promise<PaymentOutcome> {
    const entry = await this.journal.get(code);
    return entry === undefined ? { kind: 'notPaid', code, status: '' } : outcomeOf(entry);
  }

  private async attention(code: string): Promise<PaymentOutcome> {
    try {
      const entry = await this.journal.update(code, () => ({ phase: 'attention' }));
      return entry === undefined ? { kind: 'attention', code } : outcomeOf(entry);
    } catch {
      return { kind: 'attention', code };
    }
  }

  private attentionKnown(code: string, step: StepKind, result: StepResult): PaymentOutcome {
    return {
      kind: 'attention',
      code,
      step,
      ...(result.state === 'refused' ? { message: result.message } : {}),
      ...(step === 'token' && result.value !== undefined ? { token: result.value } : {}),
    };
  }

  private async send(
    calls: DeskService,
    entry: JournalEntry,
    step: JournalStep,
  ): Promise<StepResult> {
    const { args } = entry;
    const total = String(args.totalPayment);
    switch (step.kind) {
      case 'invoice': {
        if (!isPrepaid(args)) throw new UnfitStep('an invoice without a top-up');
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
          { transaction: entry.code },
        );
        return successOr(reply, reply.kodenota);
      }
      case 'header': {
        const reply = await calls.insertPiutang(
          args.meterIDCust,
          total,
          args.bank,
          args.bentukdana,
          { transaction: entry.code },
        );
        return successOr(reply, reply.kodenota);
      }
      case 'line': {
        const header = valueOf(entry, 'header') ?? '';
        const settles = step.bill ?? valueOf(entry, 'invoice') ?? '';
        const reply = await calls.insertDetailPiutang(
          args.meterIDCust,
          step.amount ?? total,
          header,
          settles,
          { transaction: entry.code },
        );
        return successOr(reply, reply.kodenota);
      }
      case 'token': {
        const reply = await calls.generateToken(args.meterID, step.amount ?? total, {
          transaction: entry.code,
        });
        return successOr(reply, reply.data[0]?.data?.token);
      }
    }
  }
}

let shared: PaymentDesk | undefined;

/** The app's one desk, over the shared client; its service is made when first needed. */
export function paymentDesk(): PaymentDesk {
  shared ??= new PaymentDesk(
    () => import('#app/services/top_up_service').then((m) => new m.TopupService()),
    new PaymentJournal(),
  );
  return shared;
}

/**
 * A customer signs out: the journal keeps only what their unfinished payments need. A
 * journal that cannot be written now does not keep them signed in.
 */
export async function forgetSignedOut(customer: string): Promise<void> {
  if (customer === '') return;
  const given = new Promise<void>((resolve) => setTimeout(resolve, SIGN_OUT_WAIT_MS));
  await Promise.race([
    paymentDesk()
      .journal.signOut(customer)
      .catch(() => undefined),
    given,
  ]);
}

/** How long a sign-out waits for the journal before it goes on. */
const SIGN_OUT_WAIT_MS = 3000;

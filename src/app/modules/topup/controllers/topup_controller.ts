/*
 * Runs a GoPay payment from its creation to its recorded outcome. Opening the screen loads the
 * outlet's payment types, and only a non-empty GoPay list leads on to createTransaction, which
 * journals the code, publishes the QR and starts the status loop. The first status that is not
 * pending ends the loop and goes through settle; a paid one goes on to recordPayment, which turns
 * the desk's journal entry into a success page or dialogs. Leaving stops further checks and
 * releases the code to the desk, but a final status already on its way is still settled.
 */
import { AppDialogs } from '../../../core/framework/app_dialogs';
import { LoadableValue } from '../../../core/framework/load_state';
import { LoadingOverlay } from '../../../core/framework/loading_overlay';
import { appRouter } from '../../../core/framework/navigation';
import { ObservableValue } from '../../../core/framework/observable_value';
import { ScreenController } from '../../../core/framework/screen_controller';
import { tr, trWith } from '../../../core/translation/translation';
import { stepError } from '../../../core/translation/step_error';
import { log } from '../../../core/utils/logger';
import { AppConfig } from '../../../data/constants/app_config';
import type { DataPaymentType } from '../../../data/models/responses/payment_type_response';
import { Routes } from '../../../routes/route_paths';
import type { TopupArgs } from '../../../payments/payment_args';
import { TopupService } from '../../../services/top_up_service';
import {
  classifyStatus,
  paymentDesk,
  realClock,
  type Clock,
  type PaymentDesk,
} from '../../../payments/payment_desk';
import { isPrepaid, type JournalEntry } from '../../../payments/payment_journal';

/** Pause before a status check is tried again after a failed one. */
export const CHECK_RETRY_MS = 3000;

/**
 * Only 'ready' carries a code and a QR address, and createTransaction has checked that neither is
 * empty.
 */
export type GopayPage =
  | { readonly kind: 'creating' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly code: string; readonly qrUrl: string };

/** Where the payment stands, as the GoPay page shows it. */
export type PayPhase =
  | { readonly kind: 'checking' }
  | { readonly kind: 'recording' }
  | { readonly kind: 'notPaid'; readonly status: string }
  | { readonly kind: 'otherStatus'; readonly status: string }
  | { readonly kind: 'attention' }
  | { readonly kind: 'completed' };

/**
 * Matches anywhere in Jenis and ignores case, so 'GoPay QR' passes; a row without Jenis is dropped
 * instead of throwing.
 */
const isGopay = (row: DataPaymentType) => (row.Jenis ?? '').toLowerCase().includes('gopay');

/** The text that asks the customer to call the hotline about a transaction. */
export function attentionText(code: string): string {
  return trWith('payAttention', { hotline: AppConfig.hotlineNumber, code });
}

export class TopupController extends ScreenController<TopupArgs> {
  /** The GoPay payment types of the branch; empty when it has none. */
  readonly paymentTypes = new LoadableValue<DataPaymentType[]>((rows) => rows.length === 0);
  /**
   * Changed only by createTransaction, so it still reads 'creating' while the payment types load.
   */
  readonly gopay = new ObservableValue<GopayPage>({ kind: 'creating' });
  /**
   * Stays at 'checking' through pending statuses and failed checks; settle and recordPayment move
   * it on.
   */
  readonly payPhase = new ObservableValue<PayPhase>({ kind: 'checking' });
  /** A status check failed; the next one follows after a pause. */
  readonly retrying = new ObservableValue(false);
  /** Once true, no further status check is started. */
  stopChecking = false;
  /**
   * Set only once the journal entry is open; leave() reads undefined as nothing to release yet.
   */
  private transactionCode: string | undefined;
  private created = false;

  constructor(
    private readonly topupService: TopupService = new TopupService(),
    private readonly desk: PaymentDesk = paymentDesk(),
    private readonly clock: Clock = realClock,
  ) {
    super();
  }

  get totalPayment(): number {
    return this.routeArguments.totalPayment;
  }

  get code(): string | undefined {
    return this.transactionCode;
  }

  protected override onInit(): void {
    appRouter().preload(Routes.paymentSuccess);
    void this.loadPaymentTypes();
  }

  protected override onClose(): void {
    this.leave();
  }

  async loadPaymentTypes(): Promise<void> {
    const state = await this.paymentTypes.load(async () => {
      const reply = await this.topupService.paymentType(this.routeArguments.outlet);
      // Filtered inside the load, so that a branch offering only other payment types counts as
      // empty.
      return reply.data.filter(isGopay);
    });
    // An empty or failed load creates no transaction, and neither does one that ends after the
    // screen was closed.
    if (state?.kind === 'ready' && !this.isClosed) await this.createTransaction();
  }

  /** Creates the one GoPay transaction of this visit and starts its status checks. */
  async createTransaction(): Promise<void> {
    if (this.created) return;
    // Set before the first await, so a second call returns even while the first is under way. It
    // is not reset on failure: one controller asks for one transaction at most.
    this.created = true;
    this.gopay.value = { kind: 'creating' };
    const args = this.routeArguments;
    let code: string | undefined;
    let qrUrl: string | undefined;
    try {
      const reply = await this.topupService.paymentGopay(String(args.totalPayment), args.outlet);
      code = reply.data?.transaction_code;
      qrUrl = reply.data?.url_qrcode_raw;
    } catch {
      // Shown below as the page that cannot be built.
    }
    // A thrown call, a reply without data and an empty field all end here, before the desk holds
    // or journals anything.
    if (code === undefined || code === '' || qrUrl === undefined || qrUrl === '') {
      this.gopay.value = { kind: 'failed' };
      return;
    }
    // Journaled before anything is shown: a QR paid later is never lost.
    this.desk.hold(code);
    await this.desk.journal.open(code, args);
    // While the calls above were awaited, leave() had no code to release. The closed check that
    // follows therefore releases it here and starts no status checks.
    this.transactionCode = code;
    if (this.isClosed) {
      this.desk.release(code);
      return;
    }
    this.gopay.value = { kind: 'ready', code, qrUrl };
    // Not awaited, so createTransaction ends once the QR is shown while the checks run on.
    void this.checkPaymentGopay(code);
  }

  /** Checks the status back to back while pending; after a failed check, again after a pause. */
  async checkPaymentGopay(transactionCode: string): Promise<void> {
    // The flag is read between checks and does not cut off a call under way: a final reply to that
    // call is still settled, a pending one ends the loop here.
    while (!this.stopChecking) {
      let status: string | undefined;
      try {
        const reply = await this.topupService.checkPaymentGopay(transactionCode);
        status = reply.data?.transaction_status;
      } catch (error) {
        log(`Exception occured: ${String(error)}`);
      }
      // Both a thrown call and a reply without a status count as a failed check. When the customer
      // has left, the loop ends without showing a retry.
      if (status === undefined) {
        if (this.stopChecking) return;
        this.retrying.value = true;
        // Leaving during this pause ends the loop at the while condition, with no further call.
        await this.clock.sleep(CHECK_RETRY_MS);
        continue;
      }
      this.retrying.value = false;
      const kind = classifyStatus(status);
      if (kind === 'pending') continue;
      // Final: handled even when the customer has left meanwhile.
      this.stopChecking = true;
      await this.settle(transactionCode, status);
      return;
    }
  }

  /** Leaves the screen: the checks stop, a payment still pending is watched from the dashboard. */
  cancelGopay(): void {
    this.leave();
    appRouter().pop();
  }

  private leave(): void {
    this.stopChecking = true;
    if (this.transactionCode !== undefined) this.desk.release(this.transactionCode);
  }

  /** Back to the selection screen after a payment that did not go through. */
  backToSelection(): void {
    appRouter().pop();
  }

  /**
   * Hands the final status to the desk before the page changes, then picks the outcome: not paid,
   * another status, or paid and to be recorded.
   */
  private async settle(code: string, status: string): Promise<void> {
    const kind = classifyStatus(status);
    const entry = await this.desk.applyStatus(code, status);
    if (kind === 'not_paid') {
      this.payPhase.value = { kind: 'notPaid', status };
      return;
    }
    // Without a journal entry there is nothing to record against, so even a paid status is then
    // shown as 'otherStatus'.
    if (kind === 'other' || entry === undefined) {
      this.payPhase.value = { kind: 'otherStatus', status };
      return;
    }
    await this.recordPayment(code);
  }

  /**
   * Has the desk carry out the recording steps and shows the result. Bills get a waiting overlay
   * and may reach the success page as soon as their lines are through; a prepaid purchase waits
   * for the whole record, because its page carries the token.
   */
  private async recordPayment(code: string): Promise<void> {
    const bills = !isPrepaid(this.routeArguments);
    this.payPhase.value = { kind: 'recording' };
    let successShown = false;
    const showSuccess = (entry: JournalEntry) => {
      // Called from afterLines and again after the record; the flag keeps the success page from
      // being pushed twice.
      if (successShown || this.isClosed) return;
      // One accepted line is enough: with three bills, one done and two refused, the success page
      // opens and presentBills then names the two.
      if (!entry.steps.some((s) => s.kind === 'line' && s.state === 'done')) return;
      successShown = true;
      void appRouter().push(Routes.paymentSuccess, {
        jenisBayar: entry.args.jenisBayar,
        code: entry.code,
      });
    };
    if (bills && !this.isClosed) LoadingOverlay.show(tr('pleasewait'));
    let entry: JournalEntry | undefined;
    try {
      entry = await this.desk.record(code, {
        afterLines: (e) => {
          if (!bills) return;
          // The overlay goes before the success page is pushed, so the customer does not wait for
          // the steps after the lines.
          if (!this.isClosed) LoadingOverlay.dismiss();
          showSuccess(e);
        },
      });
    } finally {
      // Takes the overlay down when the record throws or ends without reaching afterLines;
      // otherwise it repeats the dismissal made there.
      if (bills && !this.isClosed) LoadingOverlay.dismiss();
    }
    if (entry === undefined || this.isClosed) return;
    // Any phase but 'completed' is shown as 'attention', including one still 'recording'.
    this.payPhase.value = { kind: entry.phase === 'completed' ? 'completed' : 'attention' };
    if (bills) {
      showSuccess(entry);
      this.presentBills(entry);
    } else {
      await this.presentTopUp(entry);
    }
  }

  /**
   * A token decides first, then a refusal with its message. Whatever is left, such as a token step
   * still 'sent', gets the hotline text, since its outcome is unknown.
   */
  private async presentTopUp(entry: JournalEntry): Promise<void> {
    const token = entry.steps.find((s) => s.kind === 'token');
    if (entry.token !== undefined) {
      // An entry that has its token but is not completed stays unseen, although the success page
      // opens.
      await this.desk.journal.update(entry.code, () => ({ seen: entry.phase === 'completed' }));
      void appRouter().push(Routes.paymentSuccess, {
        jenisBayar: entry.args.jenisBayar,
        token: entry.token,
        code: entry.code,
      });
      return;
    }
    if (token?.state === 'refused') {
      this.showError(
        `${stepError('Error on Generating Top Up Token', token.message ?? '')}\n\n${attentionText(entry.code)}`,
      );
      return;
    }
    this.showAttention(entry.code);
  }

  /**
   * Checks the gravest outcome first: a refused header or a step of unknown outcome gives one
   * dialog and returns. Refused lines and the token come after that and do not exclude each other.
   */
  private presentBills(entry: JournalEntry): void {
    const header = entry.steps.find((s) => s.kind === 'header');
    const token = entry.steps.find((s) => s.kind === 'token');
    if (header?.state === 'refused') {
      this.showError(
        `${stepError('Error on Insert Master Piutang', header.message ?? '')}\n\n${attentionText(entry.code)}`,
      );
      return;
    }
    // Covers steps of every kind: if one line is refused and the token step is still 'sent', only
    // the attention dialog appears.
    if (entry.steps.some((s) => s.state === 'sent')) {
      this.showAttention(entry.code);
      return;
    }
    const refused = entry.steps.filter((s) => s.kind === 'line' && s.state === 'refused');
    // No return follows, so one refused bill beside an issued token gives two dialogs, the refusal
    // and then the token.
    if (refused.length > 0) {
      void AppDialogs.show({
        title: tr('payBillsNotRecordedTitle'),
        tone: 'error',
        content: trWith('payBillsNotRecorded', {
          bills: refused.map((s) => s.bill ?? '').join(', '),
          hotline: AppConfig.hotlineNumber,
          code: entry.code,
        }),
      });
    }
    if (entry.token !== undefined) {
      void this.desk.journal.update(entry.code, () => ({ seen: entry.phase === 'completed' }));
      void AppDialogs.show({
        title: tr('tokenCrete'),
        content: trWith('paymentSuccess', { Token: entry.token }),
      });
    } else if (token?.state === 'refused') {
      this.showError(stepError('Error on Generating Top Up Token', token.message ?? ''));
    }
  }

  private showError(content: string): void {
    void AppDialogs.show({ title: tr('errorTitle'), tone: 'error', content });
  }

  private showAttention(code: string): void {
    void AppDialogs.show({
      title: tr('payAttentionTitle'),
      tone: 'error',
      content: attentionText(code),
    });
  }
}

import { AppDialogs } from '#app/core/framework/app_dialogs';
import { LoadableValue } from '#app/core/framework/load_state';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { stepError } from '#app/core/translation/step_error';
import { tr, trWith } from '#app/core/translation/translation';
import { log } from '#app/core/utils/logger';
import { AppConfig } from '#app/data/constants/app_config';
import type { DataPaymentType } from '#app/data/models/responses/payment_type_response';
import type { GatewayTransaction } from '#app/payments/methods/payment_gateway';
import { paymentOf, type QrPayment } from '#app/payments/methods/payment_methods';
import { isPrepaid, type TopupArgs } from '#app/payments/payment_args';
import { paymentDesk, type PaymentDesk } from '#app/payments/payment_desk';
import type { PaymentEvent, PaymentOutcome } from '#app/payments/payment_outcome';
import { BillsInPaymentError, JournalWriteError } from '#app/payments/payment_journal';
import type { JournalEntry } from '#app/payments/journal_entry';
import { showBillToken } from '#app/payments/payment_notice';
import { Routes } from '#app/routes/route_paths';
import { TopupService, type TopupServiceApi } from '#app/services/top_up_service';

/** The method's QR page. */
export type QrPage =
  | { readonly kind: 'creating' }
  /** Nothing was made, or what was made cannot be paid: the customer may try again. */
  | { readonly kind: 'failed'; readonly reason: 'creation' | 'notSaved' }
  /** A ticked bill is already in another payment: nothing is created. */
  | { readonly kind: 'billsInPayment'; readonly bills: readonly string[]; readonly code: string }
  | { readonly kind: 'ready'; readonly code: string; readonly qrUrl: string };

/** Where the payment stands, as the QR page shows it. */
export type PayPhase =
  | { readonly kind: 'checking' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'recording' }
  | { readonly kind: 'finishing'; readonly reason: 'offline' | 'notStored' }
  | { readonly kind: 'notPaid'; readonly status: string }
  | { readonly kind: 'otherStatus'; readonly status: string }
  | { readonly kind: 'attention' }
  | { readonly kind: 'completed' };

/** The text that asks the customer to call the hotline about a transaction. */
export function attentionText(code: string): string {
  return trWith('payAttention', { hotline: AppConfig.hotlineNumber, code });
}

type OutcomeOf<K extends PaymentOutcome['kind']> = Extract<PaymentOutcome, { kind: K }>;

/** What the payment screen shows for each way a payment can end: the one table. */
const SHOW: { [K in PaymentOutcome['kind']]: (c: TopupController, o: OutcomeOf<K>) => void } = {
  completed: (c, o) => {
    c.payPhase.value = { kind: 'completed' };
    c.showToken(o.code, o.token, true);
  },
  billsPartlyRefused: (c, o) => {
    c.payPhase.value = { kind: 'attention' };
    if (o.refused.length < c.billCount) c.openSuccess();
    void AppDialogs.show({
      title: tr('payBillsNotRecordedTitle'),
      tone: 'error',
      content: trWith('payBillsNotRecorded', {
        bills: o.refused.map((s) => s.bill ?? '').join(', '),
        hotline: AppConfig.hotlineNumber,
        code: o.code,
      }),
    });
    if (o.token !== undefined) c.showToken(o.code, o.token, false);
  },
  attention: (c, o) => {
    if (o.step === undefined && o.status !== undefined) {
      c.payPhase.value = { kind: 'otherStatus', status: o.status };
      return;
    }
    c.payPhase.value = { kind: 'attention' };
    // A top-up's token obtained before the step that went wrong is the customer's all the same.
    if (o.token !== undefined) c.showToken(o.code, o.token, false);
    const step =
      o.message === undefined
        ? undefined
        : o.step === 'header'
          ? 'Error on Insert Master Piutang'
          : o.step === 'token'
            ? 'Error on Generating Top Up Token'
            : undefined;
    void AppDialogs.show({
      title: step === undefined ? tr('payAttentionTitle') : tr('errorTitle'),
      tone: 'error',
      content: `${step === undefined ? '' : `${stepError(step, o.message ?? '')}\n\n`}${attentionText(o.code)}`,
    });
  },
  notPaid: (c, o) => {
    c.payPhase.value = { kind: 'notPaid', status: o.status };
  },
  finishing: (c, o) => {
    c.payPhase.value = { kind: 'finishing', reason: o.reason };
  },
};

export class TopupController extends ScreenController<TopupArgs> {
  /** The branch's payment types of this payment's method; empty when it has none. */
  readonly paymentTypes = new LoadableValue<DataPaymentType[]>((rows) => rows.length === 0);
  /** The method's QR page. */
  readonly gopay = new ObservableValue<QrPage>({ kind: 'creating' });
  readonly payPhase = new ObservableValue<PayPhase>({ kind: 'checking' });
  /** A status check failed; the next one follows at the usual pace. */
  readonly retrying = new ObservableValue(false);
  private transactionCode: string | undefined;
  private creating = false;
  private unfollow: (() => void) | undefined;
  private successShown = false;

  constructor(
    private readonly topupService: TopupServiceApi = new TopupService(),
    private readonly desk: PaymentDesk = paymentDesk(),
  ) {
    super();
  }

  get totalPayment(): number {
    return this.routeArguments.totalPayment;
  }

  /** How this payment pays: its method's, found by the receivable's bank. */
  get pays(): QrPayment | undefined {
    return paymentOf(this.routeArguments);
  }

  get code(): string | undefined {
    return this.transactionCode;
  }

  get billCount(): number {
    return this.routeArguments.selectedTagihan.length;
  }

  protected override onInit(): void {
    appRouter().preload(Routes.paymentSuccess);
    void this.loadPaymentTypes();
  }

  protected override onClose(): void {
    this.leave();
  }

  async loadPaymentTypes(): Promise<void> {
    const pays = this.pays;
    const state = await this.paymentTypes.load(async () => {
      // No method pays this way: there is nothing to offer.
      if (pays === undefined) return [];
      const reply = await this.topupService.paymentType(this.routeArguments.outlet);
      return reply.data.filter((row) => pays.offers(row.Jenis ?? ''));
    });
    if (state?.kind === 'ready' && !this.isClosed) await this.createTransaction();
  }

  /** Creates the one transaction of this visit; after a failure, the customer may ask again. */
  async createTransaction(): Promise<void> {
    if (this.creating || this.transactionCode !== undefined) return;
    this.creating = true;
    try {
      await this.create();
    } finally {
      this.creating = false;
    }
  }

  private async create(): Promise<void> {
    this.gopay.value = { kind: 'creating' };
    const args = this.routeArguments;
    // A first look spares a transaction that could not be used; opening the entry decides.
    const taken = await this.desk.journal
      .billsInPayment()
      .catch(() => new Map<string, JournalEntry>());
    const twice = args.selectedTagihan.map((b) => b.kodeNota).filter((bill) => taken.has(bill));
    if (twice.length > 0) {
      this.gopay.value = {
        kind: 'billsInPayment',
        bills: twice,
        code: taken.get(twice[0] ?? '')?.code ?? '',
      };
      return;
    }
    let made: GatewayTransaction | undefined;
    try {
      const gateway = this.pays?.gateway(this.topupService);
      made = await gateway?.create(String(args.totalPayment), args.outlet);
    } catch (error) {
      log(`Exception occured: ${String(error)}`);
    }
    if (made === undefined) {
      this.gopay.value = { kind: 'failed', reason: 'creation' };
      return;
    }
    const { code, qrUrl } = made;
    try {
      // Journaled before anything is shown: a QR paid later is never lost.
      await this.desk.journal.open(code, args, made.expiresAt);
    } catch (error) {
      if (error instanceof BillsInPaymentError) {
        // Another tab put a bill into a payment meanwhile: this QR is not shown, so never paid.
        this.gopay.value = { kind: 'billsInPayment', bills: error.bills, code: error.code };
        return;
      }
      if (!(error instanceof JournalWriteError)) throw error;
      // Not on the device, so not shown: it cannot be paid, and it expires unpaid.
      this.gopay.value = { kind: 'failed', reason: 'notSaved' };
      return;
    }
    this.transactionCode = code;
    this.unfollow = this.desk.follow(code, (event) => this.onEvent(event));
    if (this.isClosed) {
      this.leave();
      return;
    }
    this.gopay.value = { kind: 'ready', code, qrUrl };
  }

  private onEvent(event: PaymentEvent): void {
    if (this.isClosed) return;
    const bills = !isPrepaid(this.routeArguments);
    switch (event.kind) {
      case 'checked':
        this.retrying.value = !event.ok;
        return;
      case 'expired':
        this.payPhase.value = { kind: 'expired' };
        return;
      case 'recording':
        this.retrying.value = false;
        this.payPhase.value = { kind: 'recording' };
        if (bills) LoadingOverlay.show(tr('pleasewait'));
        return;
      case 'outcome':
        if (bills) LoadingOverlay.dismiss();
        this.present(event.outcome);
    }
  }

  private present(outcome: PaymentOutcome): void {
    (SHOW[outcome.kind] as (c: TopupController, o: PaymentOutcome) => void)(this, outcome);
  }

  /** A bill payment's success page, once per visit. */
  openSuccess(): void {
    if (this.successShown || this.isClosed) return;
    this.successShown = true;
    void appRouter().push(Routes.paymentSuccess, {
      jenisBayar: this.routeArguments.jenisBayar,
      code: this.code,
    });
  }

  /** The token: a top-up's on the success page, a bill payment's in its dialog. */
  showToken(code: string, token: string, completed: boolean): void {
    if (completed) void this.desk.markSeen(code);
    if (isPrepaid(this.routeArguments)) {
      void appRouter().push(Routes.paymentSuccess, {
        jenisBayar: this.routeArguments.jenisBayar,
        token,
        code,
      });
      return;
    }
    this.openSuccess();
    showBillToken(token);
  }

  /** Leaves the screen; a payment still pending goes on being checked for the dashboard. */
  cancelGopay(): void {
    this.leave();
    appRouter().pop();
  }

  private leave(): void {
    this.unfollow?.();
    this.unfollow = undefined;
  }

  /** Back to the selection screen after a payment that did not go through. */
  backToSelection(): void {
    appRouter().pop();
  }
}

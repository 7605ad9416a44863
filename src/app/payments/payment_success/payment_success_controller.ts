import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { tr, trWith } from '#app/core/translation/translation';
import { Routes, type PaymentSuccessArgs } from '#app/routes/route_paths';
import { copyToken, groupToken, shareToken } from '#app/payments/token_actions';
import { paymentDesk } from '#app/payments/payment_desk';
import type { PaymentJournal } from '#app/payments/payment_journal';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { entryReceipt } from '#app/payments/receipts/payment_receipts';
import type { Receipt } from '#app/payments/receipts/receipt';

export class PaymentSuccessController extends ScreenController<PaymentSuccessArgs> {
  readonly successMessage = new ObservableValue('');
  /** What was paid, from the payment journal; null until read, or when there is none. */
  readonly receipt = new ObservableValue<Receipt | null>(null);

  constructor(private readonly journal: () => PaymentJournal = () => paymentDesk().journal) {
    super();
  }

  protected override onInit(): void {
    this.successMessage.value = this.buildMessage();
    void this.readReceipt();
  }

  private async readReceipt(): Promise<void> {
    const { code } = this.routeArguments;
    if (code === undefined) return;
    // Without the journal the page still shows the token; only the receipt is left out.
    const entry = await this.journal()
      .get(code)
      .catch(() => undefined);
    if (entry === undefined || this.isClosed) return;
    this.receipt.value = entryReceipt(entry, new PreferencesUtil().getString('name'));
  }

  private buildMessage(): string {
    const { jenisBayar, token } = this.routeArguments;
    if (jenisBayar === 'POSTPAID' || token === undefined) return tr('thanks');
    return trWith('paymentSuccess', { Token: token });
  }

  /** The token to show in blocks, or undefined on a bill payment. */
  get token(): string | undefined {
    const { jenisBayar, token } = this.routeArguments;
    return jenisBayar === 'POSTPAID' ? undefined : token;
  }

  get tokenBlocks(): string[] {
    return groupToken(this.token ?? '');
  }

  /** The success text without the token, which is drawn below it in blocks. */
  get lead(): string {
    return trWith('paymentSuccess', { Token: '' }).trim();
  }

  copy(): Promise<void> {
    return copyToken(this.token ?? '');
  }

  share(): Promise<void> {
    return shareToken(this.token ?? '');
  }

  backToDashboard(): void {
    appRouter().popUntil(Routes.dashboard);
  }
}

import { appRouter } from '../../../core/framework/navigation';
import { ObservableValue } from '../../../core/framework/observable_value';
import { ScreenController } from '../../../core/framework/screen_controller';
import { tr, trWith } from '../../../core/translation/translation';
import { Routes, type PaymentSuccessArgs } from '../../../routes/route_paths';
import { copyToken, groupToken, shareToken } from '../../../payments/token_actions';
import { paymentDesk } from '../../../payments/payment_desk';
import type { PaymentJournal } from '../../../payments/payment_journal';
import { PreferencesUtil } from '../../../core/utils/shared_prefs';
import { entryReceipt } from '../../../receipts/payment_receipts';
import type { Receipt } from '../../../receipts/receipt';

export class PaymentSuccessController extends ScreenController<PaymentSuccessArgs> {
  readonly successMessage = new ObservableValue('');
  /** What was paid, from the payment journal; undefined when the page has no transaction. */
  receipt: Receipt | undefined;

  constructor(private readonly journal: () => PaymentJournal = () => paymentDesk().journal) {
    super();
  }

  protected override onInit(): void {
    this.successMessage.value = this.buildMessage();
    const { code } = this.routeArguments;
    const entry = code === undefined ? undefined : this.journal().get(code);
    const name = new PreferencesUtil().getString('name');
    this.receipt = entry === undefined ? undefined : entryReceipt(entry, name);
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

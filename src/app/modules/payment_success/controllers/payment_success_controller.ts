import { appRouter } from '../../../core/framework/navigation';
import { ObservableValue } from '../../../core/framework/observable_value';
import { ScreenController } from '../../../core/framework/screen_controller';
import { tr, trWith } from '../../../core/translation/translation';
import { Routes, type PaymentSuccessArgs } from '../../../routes/route_paths';
import { copyToken, groupToken, shareToken } from '../../../payments/token_actions';

export class PaymentSuccessController extends ScreenController<PaymentSuccessArgs> {
  readonly successMessage = new ObservableValue('');

  protected override onInit(): void {
    this.successMessage.value = this.buildMessage();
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

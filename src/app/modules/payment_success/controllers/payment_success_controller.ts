import { ScreenController } from '../../../core/framework/screen_controller';

export interface PaymentSuccessArgs {
  readonly jenisBayar: string;
  /** The meter token, after a prepaid top-up. */
  readonly token?: string;
}

export class PaymentSuccessController extends ScreenController<PaymentSuccessArgs> {}

import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import {
  PaymentSuccessController,
  type PaymentSuccessArgs,
} from '../controllers/payment_success_controller';

export class PaymentSuccessBinding extends ScreenBinding<PaymentSuccessArgs> {
  dependencies(scope: ControllerScope<PaymentSuccessArgs>): void {
    scope.lazyPut(PaymentSuccessController, () => new PaymentSuccessController());
  }
}

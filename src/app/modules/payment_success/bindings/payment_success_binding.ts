import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { PaymentSuccessController } from '../controllers/payment_success_controller';

export class PaymentSuccessBinding extends ScreenBinding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(PaymentSuccessController, () => new PaymentSuccessController());
  }
}

/*
 * Registers the success page's controller as a factory through lazyPut. The factory passes no
 * journal, so the controller falls back to its default one.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import type { PaymentSuccessArgs } from '../../../routes/route_paths';
import { PaymentSuccessController } from '../controllers/payment_success_controller';

export class PaymentSuccessBinding extends ScreenBinding<PaymentSuccessArgs> {
  dependencies(scope: ControllerScope<PaymentSuccessArgs>): void {
    scope.lazyPut(PaymentSuccessController, () => new PaymentSuccessController());
  }
}

/*
 * Registers how to build the payment page's controller, which needs no arguments, so the view can
 * fetch it by class.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { BncPaymentPageController } from '../controllers/bnc_payment_page_controller';

export class BncPaymentPageBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(BncPaymentPageController, () => new BncPaymentPageController());
  }
}

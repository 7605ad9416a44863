/*
 * Ties the payment page's view to its controller: the binding registers a factory in the screen's
 * scope, and the view obtains the controller through useController.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { BncPaymentPageController } from './bnc_payment_page_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { BncPaymentPageView } from './bnc_payment_page_view';

export class BncPaymentPageBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(BncPaymentPageController, () => new BncPaymentPageController());
  }
}

export const screen = defineScreen(new BncPaymentPageBinding(), BncPaymentPageView);

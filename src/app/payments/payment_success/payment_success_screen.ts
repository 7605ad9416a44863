/*
 * Ties the success page together for the router: the binding registers a factory for the
 * controller in the scope it is given, and the exported entry pairs that binding with the view.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import type { PaymentSuccessArgs } from '#app/routes/route_paths';
import { PaymentSuccessController } from './payment_success_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { PaymentSuccessView } from './payment_success_view';

export class PaymentSuccessBinding extends ScreenBinding<PaymentSuccessArgs> {
  dependencies(scope: ControllerScope<PaymentSuccessArgs>): void {
    scope.lazyPut(PaymentSuccessController, () => new PaymentSuccessController());
  }
}

export const screen = defineScreen(new PaymentSuccessBinding(), PaymentSuccessView);

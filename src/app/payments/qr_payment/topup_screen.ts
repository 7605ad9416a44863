/*
 * Registers the top-up payment screen: the binding puts a lazily built TopupController into the
 * screen's scope, and defineScreen pairs it with TopupView, which fetches that controller by
 * class.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import type { TopupArgs } from '#app/payments/payment_args';
import { TopupController } from './topup_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { TopupView } from './topup_view';

export class TopupBinding extends ScreenBinding<TopupArgs> {
  dependencies(scope: ControllerScope<TopupArgs>): void {
    scope.lazyPut(TopupController, () => new TopupController());
  }
}

export const screen = defineScreen(new TopupBinding(), TopupView);

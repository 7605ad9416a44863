/*
 * Registers the top-up screen's controller in its scope; lazyPut takes a factory, so the
 * controller is built from its default service and desk.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import type { TopupArgs } from '../../../payments/payment_args';
import { TopupController } from '../controllers/topup_controller';

export class TopupBinding extends ScreenBinding<TopupArgs> {
  dependencies(scope: ControllerScope<TopupArgs>): void {
    scope.lazyPut(TopupController, () => new TopupController());
  }
}

/*
 * Registers a factory for the top-up selection controller, built without arguments so that its
 * constructor defaults apply.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { TopUpSelectPageController } from '../controllers/top_up_select_page_controller';

export class TopUpSelectPageBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(TopUpSelectPageController, () => new TopUpSelectPageController());
  }
}

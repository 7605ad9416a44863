import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { TopupController } from '../controllers/topup_controller';

export class TopupBinding extends ScreenBinding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(TopupController, () => new TopupController());
  }
}

/*
 * Tells the screen's scope how to build its RegisterController, leaving the creation itself to
 * lazyPut.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { RegisterController } from '../controllers/register_controller';

export class RegisterBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(RegisterController, () => new RegisterController());
  }
}

/*
 * Registers the login controller as a factory, so the scope decides when it is actually built.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { LoginController } from '../controllers/login_controller';

export class LoginBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(LoginController, () => new LoginController());
  }
}

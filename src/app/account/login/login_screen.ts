import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { LoginController } from './login_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { LoginView } from './login_view';

export class LoginBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(LoginController, () => new LoginController());
  }
}

export const screen = defineScreen(new LoginBinding(), LoginView);

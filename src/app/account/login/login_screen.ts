/*
 * Joins LoginController and LoginView into one screen entry; the binding registers a factory for
 * the controller in the scope it is given.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import type { LoginArgs } from '#app/routes/route_paths';
import { LoginController } from './login_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { LoginView } from './login_view';

export class LoginBinding extends ScreenBinding<LoginArgs> {
  dependencies(scope: ControllerScope<LoginArgs>): void {
    // Without arguments the controller takes its service loader, flow and preferences from its
    // defaults.
    scope.lazyPut(LoginController, () => new LoginController());
  }
}

export const screen = defineScreen(new LoginBinding(), LoginView);

/*
 * Ties the registration view to its controller: the binding registers a factory, and the exported
 * screen pairs that binding with the view that looks the controller up.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { RegisterController } from './register_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { RegisterView } from './register_view';

export class RegisterBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(RegisterController, () => new RegisterController());
  }
}

export const screen = defineScreen(new RegisterBinding(), RegisterView);

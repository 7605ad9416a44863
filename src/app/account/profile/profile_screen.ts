/*
 * Builds ProfileController lazily in the screen's scope and exports the screen that joins this
 * binding to ProfileView, which looks the controller up itself.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { ProfileController } from './profile_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { ProfileView } from './profile_view';

export class ProfileBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(ProfileController, () => new ProfileController());
  }
}

export const screen = defineScreen(new ProfileBinding(), ProfileView);

/*
 * Hands the scope a factory for the profile controller, which is built with its constructor's
 * defaults.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { ProfileController } from '../controllers/profile_controller';

export class ProfileBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(ProfileController, () => new ProfileController());
  }
}

/*
 * Ties the code entry view to its controller and exports them as one screen.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import type { OtpArgs } from '#app/routes/route_paths';
import { OtpController } from './otp_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { OtpView } from './otp_view';

export class OtpBinding extends ScreenBinding<OtpArgs> {
  dependencies(scope: ControllerScope<OtpArgs>): void {
    // With no arguments, the controller creates its own AuthService and takes PreferencesUtil from
    // the locator.
    scope.lazyPut(OtpController, () => new OtpController());
  }
}

export const screen = defineScreen(new OtpBinding(), OtpView);

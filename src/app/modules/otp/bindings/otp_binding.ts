/*
 * Registers a lazy factory for the OTP controller, whose constructor defaults supply the auth
 * service and preferences, in a scope typed with `OtpArgs`.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import type { OtpArgs } from '../../../routes/route_paths';
import { OtpController } from '../controllers/otp_controller';

export class OtpBinding extends ScreenBinding<OtpArgs> {
  dependencies(scope: ControllerScope<OtpArgs>): void {
    scope.lazyPut(OtpController, () => new OtpController());
  }
}

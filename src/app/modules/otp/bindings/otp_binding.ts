import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { OtpController, type OtpArgs } from '../controllers/otp_controller';

export class OtpBinding extends ScreenBinding<OtpArgs> {
  dependencies(scope: ControllerScope<OtpArgs>): void {
    scope.lazyPut(OtpController, () => new OtpController());
  }
}

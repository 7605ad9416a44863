import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { OtpController } from '../controllers/otp_controller';

export class OtpBinding extends ScreenBinding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(OtpController, () => new OtpController());
  }
}

import { useController } from '../../../core/ui/route_outlet';
import { ScreenScaffold } from '../../../gobal_widgets/screen_scaffold';
import { OtpController } from '../controllers/otp_controller';

export function OtpView() {
  useController(OtpController);
  return <ScreenScaffold />;
}

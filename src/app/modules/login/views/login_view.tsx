import { useController } from '../../../core/ui/route_outlet';
import { ScreenScaffold } from '../../../gobal_widgets/screen_scaffold';
import { LoginController } from '../controllers/login_controller';

export function LoginView() {
  useController(LoginController);
  return <ScreenScaffold />;
}

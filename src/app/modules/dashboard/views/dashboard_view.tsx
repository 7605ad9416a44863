import { useController } from '../../../core/ui/route_outlet';
import { ScreenScaffold } from '../../../gobal_widgets/screen_scaffold';
import { DashboardController } from '../controllers/dashboard_controller';

export function DashboardView() {
  useController(DashboardController);
  return <ScreenScaffold />;
}

/*
 * Draws an empty scaffold titled 'Top Up' and ties the screen to TopupController through
 * useController.
 */
import { useController } from '../../../core/ui/route_outlet';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { TopupController } from '../controllers/topup_controller';

export function TopupView() {
  useController(TopupController);
  return <ScreenScaffold title={'Top Up'} />;
}

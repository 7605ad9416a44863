/*
 * Draws an empty scaffold titled 'Top Up' and ties the screen to its controller through
 * useController.
 */
import { useController } from '../../../core/ui/route_outlet';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { TopUpSelectPageController } from '../controllers/top_up_select_page_controller';

export function TopUpSelectPageView() {
  useController(TopUpSelectPageController);
  return <ScreenScaffold title={'Top Up'} />;
}

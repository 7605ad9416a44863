/*
 * Binds the history controller to its route and draws a scaffold with a title translated on each
 * render.
 */
import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { RiwayatController } from '../controllers/riwayat_controller';

export function RiwayatView() {
  useController(RiwayatController);
  useLocale();
  return <ScreenScaffold title={tr('historyTitle')} />;
}

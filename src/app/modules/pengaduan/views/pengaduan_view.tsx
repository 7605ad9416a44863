/*
 * Binds the complaint controller to its route, which starts loading the customer's meters, and
 * draws a scaffold with the translated title.
 */
import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { PengaduanController } from '../controllers/pengaduan_controller';

export function PengaduanView() {
  useController(PengaduanController);
  useLocale();
  return <ScreenScaffold title={tr('complaintTitle')} />;
}

/*
 * Draws a scaffold that holds just a translated title. The hooks run first, so the controller and
 * locale are in place before the title is looked up.
 */
import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { TambahMeterAirController } from '../controllers/tambah_meter_air_controller';

export function TambahMeterAirView() {
  useController(TambahMeterAirController);
  useLocale();
  return <ScreenScaffold title={tr('registerWaterMeterTitle')} />;
}

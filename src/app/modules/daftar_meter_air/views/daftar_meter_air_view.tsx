import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { DaftarMeterAirController } from '../controllers/daftar_meter_air_controller';

export function DaftarMeterAirView() {
  useController(DaftarMeterAirController);
  useLocale();
  return <ScreenScaffold title={tr('waterMeterTitle')} />;
}

/*
 * Binds the PDAM meter form's controller to its route and draws a scaffold with the translated
 * title.
 */
import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { PdamAddWaterMeterPageController } from '../controllers/pdam_add_water_meter_page_controller';

export function PdamAddWaterMeterPageView() {
  useController(PdamAddWaterMeterPageController);
  // The title is translated during render, so a new language appears on the next render.
  useLocale();
  return <ScreenScaffold title={tr('registerWaterMeterPDAMTitle')} />;
}

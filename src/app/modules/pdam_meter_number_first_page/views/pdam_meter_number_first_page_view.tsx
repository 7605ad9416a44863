/*
 * Binds the meter count controller to its route and draws a scaffold whose title is the same one
 * the PDAM meter form shows.
 */
import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { PdamMeterNumberFirstPageController } from '../controllers/pdam_meter_number_first_page_controller';

export function PdamMeterNumberFirstPageView() {
  useController(PdamMeterNumberFirstPageController);
  useLocale();
  return <ScreenScaffold title={tr('registerWaterMeterPDAMTitle')} />;
}

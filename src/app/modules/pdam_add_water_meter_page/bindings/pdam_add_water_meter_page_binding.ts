/*
 * Hands the scope a factory for the registration controller. The factory passes no services,
 * preferences or uploader, so the controller runs with its constructor defaults.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import type { PdamAddWaterMeterPageArgs } from '../../../routes/route_paths';
import { PdamAddWaterMeterPageController } from '../controllers/pdam_add_water_meter_page_controller';

export class PdamAddWaterMeterPageBinding extends ScreenBinding<PdamAddWaterMeterPageArgs> {
  dependencies(scope: ControllerScope<PdamAddWaterMeterPageArgs>): void {
    scope.lazyPut(PdamAddWaterMeterPageController, () => new PdamAddWaterMeterPageController());
  }
}

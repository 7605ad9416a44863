import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import type { PdamAddWaterMeterPageArgs } from '#app/routes/route_paths';
import { PdamAddWaterMeterPageController } from './pdam_add_water_meter_page_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { PdamAddWaterMeterPageView } from './pdam_add_water_meter_page_view';

export class PdamAddWaterMeterPageBinding extends ScreenBinding<PdamAddWaterMeterPageArgs> {
  dependencies(scope: ControllerScope<PdamAddWaterMeterPageArgs>): void {
    scope.lazyPut(PdamAddWaterMeterPageController, () => new PdamAddWaterMeterPageController());
  }
}

export const screen = defineScreen(new PdamAddWaterMeterPageBinding(), PdamAddWaterMeterPageView);

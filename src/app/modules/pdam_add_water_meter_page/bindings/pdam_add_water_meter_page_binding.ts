import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { PdamAddWaterMeterPageController } from '../controllers/pdam_add_water_meter_page_controller';

export class PdamAddWaterMeterPageBinding extends ScreenBinding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(PdamAddWaterMeterPageController, () => new PdamAddWaterMeterPageController());
  }
}

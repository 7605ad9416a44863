import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import {
  PdamAddWaterMeterPageController,
  type PdamAddWaterMeterPageArgs,
} from '../controllers/pdam_add_water_meter_page_controller';

export class PdamAddWaterMeterPageBinding extends ScreenBinding<PdamAddWaterMeterPageArgs> {
  dependencies(scope: ControllerScope<PdamAddWaterMeterPageArgs>): void {
    scope.lazyPut(PdamAddWaterMeterPageController, () => new PdamAddWaterMeterPageController());
  }
}

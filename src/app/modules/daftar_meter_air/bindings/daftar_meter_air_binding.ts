/*
 * Hands the screen's scope a factory for the meter list's controller, which takes its default pump
 * service and preferences.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { DaftarMeterAirController } from '../controllers/daftar_meter_air_controller';

export class DaftarMeterAirBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(DaftarMeterAirController, () => new DaftarMeterAirController());
  }
}

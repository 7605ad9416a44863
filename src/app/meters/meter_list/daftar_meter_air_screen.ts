import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { DaftarMeterAirController } from './daftar_meter_air_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { DaftarMeterAirView } from './daftar_meter_air_view';

export class DaftarMeterAirBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(DaftarMeterAirController, () => new DaftarMeterAirController());
  }
}

export const screen = defineScreen(new DaftarMeterAirBinding(), DaftarMeterAirView);

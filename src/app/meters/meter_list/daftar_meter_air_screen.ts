import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { DaftarMeterAirController } from './daftar_meter_air_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { DaftarMeterAirView } from './daftar_meter_air_view';

export class DaftarMeterAirBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    // Made as the route opens, not on the view's first render: its constructor sends the
    // list's call, which then travels while the screen is drawn.
    const controller = new DaftarMeterAirController();
    scope.lazyPut(DaftarMeterAirController, () => controller);
  }
}

export const screen = defineScreen(new DaftarMeterAirBinding(), DaftarMeterAirView);

/*
 * Ties the form's controller to its view as one screen: the binding gives the scope a factory for
 * the controller, and the exported entry pairs that binding with the view.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { TambahMeterAirController } from './tambah_meter_air_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { TambahMeterAirView } from './tambah_meter_air_view';

export class TambahMeterAirBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(TambahMeterAirController, () => new TambahMeterAirController());
  }
}

export const screen = defineScreen(new TambahMeterAirBinding(), TambahMeterAirView);

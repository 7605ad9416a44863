/*
 * Registers a factory for the screen's controller in the given scope, with the controller class
 * itself as the key.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { TambahMeterAirController } from '../controllers/tambah_meter_air_controller';

export class TambahMeterAirBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(TambahMeterAirController, () => new TambahMeterAirController());
  }
}

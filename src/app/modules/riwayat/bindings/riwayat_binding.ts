/*
 * Hands the scope a factory instead of an instance, building the controller with its default
 * service and clock.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { RiwayatController } from '../controllers/riwayat_controller';

export class RiwayatBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(RiwayatController, () => new RiwayatController());
  }
}

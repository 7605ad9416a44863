/*
 * Supplies the complaint controller to its scope, leaving the services to the constructor
 * defaults.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { PengaduanController } from '../controllers/pengaduan_controller';

export class PengaduanBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(PengaduanController, () => new PengaduanController());
  }
}

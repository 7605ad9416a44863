/*
 * Ties the complaint view to its controller: the binding registers a factory that builds the
 * controller with its default services, and the exported entry pairs that binding with the view.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { PengaduanController } from './pengaduan_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { PengaduanView } from './pengaduan_view';

export class PengaduanBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(PengaduanController, () => new PengaduanController());
  }
}

export const screen = defineScreen(new PengaduanBinding(), PengaduanView);

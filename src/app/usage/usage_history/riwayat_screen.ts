import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { RiwayatController } from './riwayat_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { RiwayatView } from './riwayat_view';

export class RiwayatBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(RiwayatController, () => new RiwayatController());
  }
}

export const screen = defineScreen(new RiwayatBinding(), RiwayatView);

/*
 * Joins the usage history view to its controller: the exported entry pairs the view with a binding
 * that registers a factory under the controller's class, the key by which the view looks it up.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import type { UsageDayTargetArgs } from '#app/routes/route_paths';
import { RiwayatController } from './riwayat_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { RiwayatView } from './riwayat_view';

export class RiwayatBinding extends ScreenBinding<UsageDayTargetArgs | undefined> {
  dependencies(scope: ControllerScope<UsageDayTargetArgs | undefined>): void {
    scope.lazyPut(RiwayatController, () => new RiwayatController());
  }
}

export const screen = defineScreen(new RiwayatBinding(), RiwayatView);

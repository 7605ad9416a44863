/*
 * Ties the dashboard's controller to its view: the binding registers a factory for the controller
 * in the screen's scope, and the exported screen pairs that binding with the view.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { DashboardController } from './dashboard_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { DashboardView } from './dashboard_view';

export class DashboardBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(DashboardController, () => new DashboardController());
  }
}

export const screen = defineScreen(new DashboardBinding(), DashboardView);

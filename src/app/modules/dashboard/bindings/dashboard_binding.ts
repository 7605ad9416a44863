/*
 * Hands the screen's scope a factory for the dashboard's controller, which is built with its
 * default arguments.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { DashboardController } from '../controllers/dashboard_controller';

export class DashboardBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(DashboardController, () => new DashboardController());
  }
}

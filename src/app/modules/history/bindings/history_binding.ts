/*
 * Registers the history controller through a factory, and the screen takes no arguments.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { HistoryController } from '../controllers/history_controller';

export class HistoryBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(HistoryController, () => new HistoryController());
  }
}

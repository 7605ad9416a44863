import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { HistoryController } from './history_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { HistoryView } from './history_view';

export class HistoryBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(HistoryController, () => new HistoryController());
  }
}

export const screen = defineScreen(new HistoryBinding(), HistoryView);

import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { HistoryController } from './history_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { HistoryView } from './history_view';

export class HistoryBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    // Made as the route opens, not on the view's first render: its constructor sends the
    // history's call, which then travels while the screen is drawn.
    const controller = new HistoryController();
    scope.lazyPut(HistoryController, () => controller);
  }
}

export const screen = defineScreen(new HistoryBinding(), HistoryView);

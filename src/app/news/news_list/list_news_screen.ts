/*
 * Joins the news list controller to its view: the binding registers a factory for
 * ListNewsController, and the exported screen pairs it with ListNewsView.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { ListNewsController } from './list_news_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { ListNewsView } from './list_news_view';

export class ListNewsBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(ListNewsController, () => new ListNewsController());
  }
}

export const screen = defineScreen(new ListNewsBinding(), ListNewsView);

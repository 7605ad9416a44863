/*
 * Joins NewsController to its view: the binding registers a factory for it, and the exported
 * screen pairs that binding with NewsView.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { NewsController } from './news_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { NewsView } from './news_view';

export class NewsBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(NewsController, () => new NewsController());
  }
}

export const screen = defineScreen(new NewsBinding(), NewsView);

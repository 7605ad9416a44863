/*
 * Joins the news detail controller to its view. The binding registers a factory for
 * DetailNewsController, and the exported screen pairs that binding with DetailNewsView.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import type { DetailNewsArgs } from '#app/routes/route_paths';
import { DetailNewsController } from './detail_news_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { DetailNewsView } from './detail_news_view';

export class DetailNewsBinding extends ScreenBinding<DetailNewsArgs> {
  dependencies(scope: ControllerScope<DetailNewsArgs>): void {
    scope.lazyPut(DetailNewsController, () => new DetailNewsController());
  }
}

export const screen = defineScreen(new DetailNewsBinding(), DetailNewsView);

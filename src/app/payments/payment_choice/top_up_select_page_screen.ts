/*
 * Ties the page's view to its controller: the binding registers a factory for the controller in
 * the scope it is handed, and defineScreen pairs that binding with the view that looks the
 * controller up.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import type { TopUpTargetArgs } from '#app/routes/route_paths';
import { TopUpSelectPageController } from './top_up_select_page_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { TopUpSelectPageView } from './top_up_select_page_view';

export class TopUpSelectPageBinding extends ScreenBinding<TopUpTargetArgs | undefined> {
  dependencies(scope: ControllerScope<TopUpTargetArgs | undefined>): void {
    scope.lazyPut(TopUpSelectPageController, () => new TopUpSelectPageController());
  }
}

export const screen = defineScreen(new TopUpSelectPageBinding(), TopUpSelectPageView);

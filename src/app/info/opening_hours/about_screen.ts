/*
 * Ties the about page to its controller: the binding registers a factory for it, and the exported
 * screen pairs that binding with the view.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { AboutController } from './about_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { AboutView } from './about_view';

export class AboutBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(AboutController, () => new AboutController());
  }
}

export const screen = defineScreen(new AboutBinding(), AboutView);

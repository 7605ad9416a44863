/*
 * Ties the about page's controller to its view: the binding registers the controller's factory in
 * the screen's scope, and the exported screen pairs the two.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { AboutNewController } from './about_new_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { AboutNewView } from './about_new_view';

export class AboutNewBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(AboutNewController, () => new AboutNewController());
  }
}

export const screen = defineScreen(new AboutNewBinding(), AboutNewView);

/*
 * Registers a factory for the page's controller in the screen's scope, so the view can look it up
 * by class.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { AboutNewController } from '../controllers/about_new_controller';

export class AboutNewBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(AboutNewController, () => new AboutNewController());
  }
}

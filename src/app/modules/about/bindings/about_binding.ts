/*
 * Registers with the screen's scope how an AboutController is made, passing a factory instead of a
 * ready instance.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { AboutController } from '../controllers/about_controller';

export class AboutBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(AboutController, () => new AboutController());
  }
}

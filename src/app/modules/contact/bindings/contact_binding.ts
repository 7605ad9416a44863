/*
 * Registers the contact controller's factory for the screen; built without arguments, the
 * controller uses its default service and settings.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { ContactController } from '../controllers/contact_controller';

export class ContactBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(ContactController, () => new ContactController());
  }
}

/*
 * Ties the contact page to its controller: the binding registers a factory for it, and the
 * exported screen pairs that binding with the view.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { ContactController } from './contact_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { ContactView } from './contact_view';

export class ContactBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(ContactController, () => new ContactController());
  }
}

export const screen = defineScreen(new ContactBinding(), ContactView);

/*
 * Joins the contact page's binding and view into one screen definition.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { ContactBinding } from './bindings/contact_binding';
import { ContactView } from './views/contact_view';

export const screen = defineScreen(new ContactBinding(), ContactView);

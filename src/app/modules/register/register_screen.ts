/*
 * Exports the registration screen's definition, built from one binding instance and its view
 * component.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { RegisterBinding } from './bindings/register_binding';
import { RegisterView } from './views/register_view';

export const screen = defineScreen(new RegisterBinding(), RegisterView);

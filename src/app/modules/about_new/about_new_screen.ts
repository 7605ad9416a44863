/*
 * Pairs the binding that supplies the controller with the view that uses it.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { AboutNewBinding } from './bindings/about_new_binding';
import { AboutNewView } from './views/about_new_view';

export const screen = defineScreen(new AboutNewBinding(), AboutNewView);

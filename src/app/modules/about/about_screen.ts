/*
 * Joins the about page's binding and view into one exported screen.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { AboutBinding } from './bindings/about_binding';
import { AboutView } from './views/about_view';

export const screen = defineScreen(new AboutBinding(), AboutView);

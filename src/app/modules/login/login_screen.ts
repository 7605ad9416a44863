/*
 * Pairs the login view with the binding that supplies its controller.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { LoginBinding } from './bindings/login_binding';
import { LoginView } from './views/login_view';

export const screen = defineScreen(new LoginBinding(), LoginView);

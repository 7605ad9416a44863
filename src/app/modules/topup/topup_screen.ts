/*
 * Joins the top-up binding and view into one screen entry.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { TopupBinding } from './bindings/topup_binding';
import { TopupView } from './views/topup_view';

export const screen = defineScreen(new TopupBinding(), TopupView);

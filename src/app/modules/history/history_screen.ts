/*
 * Pairs the payment history view with the binding that supplies its controller.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { HistoryBinding } from './bindings/history_binding';
import { HistoryView } from './views/history_view';

export const screen = defineScreen(new HistoryBinding(), HistoryView);

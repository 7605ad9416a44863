/*
 * Joins the usage view and its binding into one screen entry.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { RiwayatBinding } from './bindings/riwayat_binding';
import { RiwayatView } from './views/riwayat_view';

export const screen = defineScreen(new RiwayatBinding(), RiwayatView);

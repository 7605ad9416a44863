/*
 * Joins the complaint view to the binding given with it as one screen entry.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { PengaduanBinding } from './bindings/pengaduan_binding';
import { PengaduanView } from './views/pengaduan_view';

export const screen = defineScreen(new PengaduanBinding(), PengaduanView);

/*
 * Exports the screen entry that joins the water meter view to its binding.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { TambahMeterAirBinding } from './bindings/tambah_meter_air_binding';
import { TambahMeterAirView } from './views/tambah_meter_air_view';

export const screen = defineScreen(new TambahMeterAirBinding(), TambahMeterAirView);

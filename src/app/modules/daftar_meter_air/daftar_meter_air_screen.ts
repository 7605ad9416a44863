/*
 * Joins the meter list's binding and its view into one exported screen definition.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { DaftarMeterAirBinding } from './bindings/daftar_meter_air_binding';
import { DaftarMeterAirView } from './views/daftar_meter_air_view';

export const screen = defineScreen(new DaftarMeterAirBinding(), DaftarMeterAirView);

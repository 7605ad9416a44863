/*
 * Joins the registration binding and view into one screen definition; the binding is created when
 * the module loads.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { PdamAddWaterMeterPageBinding } from './bindings/pdam_add_water_meter_page_binding';
import { PdamAddWaterMeterPageView } from './views/pdam_add_water_meter_page_view';

export const screen = defineScreen(new PdamAddWaterMeterPageBinding(), PdamAddWaterMeterPageView);

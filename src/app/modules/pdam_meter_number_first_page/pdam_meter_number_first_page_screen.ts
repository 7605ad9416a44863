/*
 * Combines the meter count binding and view into the screen definition that this module exports.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { PdamMeterNumberFirstPageBinding } from './bindings/pdam_meter_number_first_page_binding';
import { PdamMeterNumberFirstPageView } from './views/pdam_meter_number_first_page_view';

export const screen = defineScreen(
  new PdamMeterNumberFirstPageBinding(),
  PdamMeterNumberFirstPageView,
);

/*
 * Ties the meter count page's controller to its view: the binding registers a factory under the
 * controller's class, the key by which the view asks for it, and `screen` joins the two.
 */
import { ScreenBinding, type ControllerScope } from '#app/core/framework/screen_controller';
import { PdamMeterNumberFirstPageController } from './pdam_meter_number_first_page_controller';
import { defineScreen } from '#app/core/framework/screen_entry';
import { PdamMeterNumberFirstPageView } from './pdam_meter_number_first_page_view';

export class PdamMeterNumberFirstPageBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(
      PdamMeterNumberFirstPageController,
      () => new PdamMeterNumberFirstPageController(),
    );
  }
}

export const screen = defineScreen(
  new PdamMeterNumberFirstPageBinding(),
  PdamMeterNumberFirstPageView,
);

/*
 * Gives the scope a factory for the meter count controller; this page takes no route arguments, so
 * the scope is typed with undefined.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { PdamMeterNumberFirstPageController } from '../controllers/pdam_meter_number_first_page_controller';

export class PdamMeterNumberFirstPageBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(
      PdamMeterNumberFirstPageController,
      () => new PdamMeterNumberFirstPageController(),
    );
  }
}

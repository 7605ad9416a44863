/*
 * Takes the number of water meters, checks it and passes it on to the registration page.
 * toNextPage validates through the form handle first, so the conversion to a plain number only
 * meets text that the validator accepted.
 */
import { FormHandle, TextEditingController } from '../../../core/framework/form_handle';
import { appRouter } from '../../../core/framework/navigation';
import { ObservableValue } from '../../../core/framework/observable_value';
import { ScreenController } from '../../../core/framework/screen_controller';
import { meterCountProblem } from '../../../meters/meter_inputs';
import { Routes } from '../../../routes/route_paths';

export class PdamMeterNumberFirstPageController extends ScreenController {
  readonly count = new TextEditingController();
  readonly formKey = new ObservableValue(new FormHandle());
  readonly validateCount = meterCountProblem;

  /**
   * Asks for the registration page ahead of time, as it is where an accepted count leads.
   */
  protected override onReady(): void {
    appRouter().preload(Routes.pdamAddWaterMeterPage);
  }

  toNextPage(): void {
    if (!this.formKey.value.validate()) return;
    // "  3  " and "03" go on as "3".
    const count = String(Number(this.count.text.trim()));
    // Written back so that the field shows the same text that is handed on.
    this.count.text = count;
    void appRouter().push(Routes.pdamAddWaterMeterPage, { numberOfWaterMeter: count });
  }
}

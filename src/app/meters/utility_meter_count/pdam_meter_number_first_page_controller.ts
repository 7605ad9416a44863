/*
 * Holds the typed number of meters and passes it, once valid, to the page that adds a meter. That
 * page is preloaded as soon as this one is ready, and `toNextPage` validates the form before it
 * converts anything.
 */
import { FormHandle, TextEditingController } from '#app/core/framework/form_handle';
import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { meterCountProblem } from '#app/meters/meter_inputs';
import { Routes } from '#app/routes/route_paths';

export class PdamMeterNumberFirstPageController extends ScreenController {
  readonly count = new TextEditingController();
  readonly formKey = new ObservableValue(new FormHandle());
  readonly validateCount = meterCountProblem;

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

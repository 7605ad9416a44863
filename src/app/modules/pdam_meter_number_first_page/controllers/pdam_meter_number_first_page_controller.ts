import { FormHandle, TextEditingController } from '../../../core/framework/form_handle';
import { appRouter } from '../../../core/framework/navigation';
import { ObservableValue } from '../../../core/framework/observable_value';
import { ScreenController } from '../../../core/framework/screen_controller';
import { tr } from '../../../core/translation/translation';
import { Routes } from '../../../routes/route_paths';

/** A whole number greater than zero. */
export function validateMeterCount(text: string): string | undefined {
  return /^\d+$/.test(text) && Number(text) > 0 ? undefined : tr('emptyHowManyMeter');
}

export class PdamMeterNumberFirstPageController extends ScreenController {
  readonly count = new TextEditingController();
  readonly formKey = new ObservableValue(new FormHandle());
  readonly validateCount = validateMeterCount;

  protected override onReady(): void {
    appRouter().preload(Routes.pdamAddWaterMeterPage);
  }

  toNextPage(): void {
    if (!this.formKey.value.validate()) return;
    void appRouter().push(Routes.pdamAddWaterMeterPage, { numberOfWaterMeter: this.count.text });
  }
}

import { ScreenController } from '../../../core/framework/screen_controller';

/** From the meter count page: how many meters the customer wants to add; from the list: none. */
export type PdamAddWaterMeterPageArgs = { readonly numberOfWaterMeter: string } | undefined;

export class PdamAddWaterMeterPageController extends ScreenController<PdamAddWaterMeterPageArgs> {}

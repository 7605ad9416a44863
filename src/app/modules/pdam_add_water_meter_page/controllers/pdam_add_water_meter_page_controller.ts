import { ScreenController } from '../../../core/framework/screen_controller';

export class PdamAddWaterMeterPageController extends ScreenController {}

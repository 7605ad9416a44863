import { ScreenController } from '../../../core/framework/screen_controller';

export class PdamMeterNumberFirstPageController extends ScreenController {}

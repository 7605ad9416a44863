import { ScreenController } from '../../../core/framework/screen_controller';

export class DaftarMeterAirController extends ScreenController {}

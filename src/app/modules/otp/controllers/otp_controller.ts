import { ScreenController } from '../../../core/framework/screen_controller';

export class OtpController extends ScreenController {}

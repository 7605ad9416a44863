import { ScreenController } from '../../../core/framework/screen_controller';

export class BncPaymentPageController extends ScreenController {}

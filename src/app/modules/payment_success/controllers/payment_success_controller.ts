import { ScreenController } from '../../../core/framework/screen_controller';

export class PaymentSuccessController extends ScreenController {}

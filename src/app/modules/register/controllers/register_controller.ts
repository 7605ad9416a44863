import { ScreenController } from '../../../core/framework/screen_controller';

export class RegisterController extends ScreenController {}

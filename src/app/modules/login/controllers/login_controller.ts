import { ScreenController } from '../../../core/framework/screen_controller';

export class LoginController extends ScreenController {}

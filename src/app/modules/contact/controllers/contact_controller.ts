import { ScreenController } from '../../../core/framework/screen_controller';

export class ContactController extends ScreenController {}

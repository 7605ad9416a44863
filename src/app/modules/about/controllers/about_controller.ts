import { ScreenController } from '../../../core/framework/screen_controller';

export class AboutController extends ScreenController {}

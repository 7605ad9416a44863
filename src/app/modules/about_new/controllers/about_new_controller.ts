import { ScreenController } from '../../../core/framework/screen_controller';

export class AboutNewController extends ScreenController {}

import { ScreenController } from '../../../core/framework/screen_controller';

export class TopupController extends ScreenController {}

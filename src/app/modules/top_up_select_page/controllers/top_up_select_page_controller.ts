import { ScreenController } from '../../../core/framework/screen_controller';

export class TopUpSelectPageController extends ScreenController {}

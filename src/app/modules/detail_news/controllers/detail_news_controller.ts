import { ScreenController } from '../../../core/framework/screen_controller';

export class DetailNewsController extends ScreenController {}

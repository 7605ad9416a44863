import { ScreenController } from '../../../core/framework/screen_controller';

export class ListNewsController extends ScreenController {}

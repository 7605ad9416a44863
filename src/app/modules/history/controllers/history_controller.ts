import { ScreenController } from '../../../core/framework/screen_controller';

export class HistoryController extends ScreenController {}

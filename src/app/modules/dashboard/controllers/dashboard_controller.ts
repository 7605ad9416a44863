import { ScreenController } from '../../../core/framework/screen_controller';

export class DashboardController extends ScreenController {}

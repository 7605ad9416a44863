import { ScreenController } from '../../../core/framework/screen_controller';

export class PengaduanController extends ScreenController {}

/*
 * Adds nothing to ScreenController; RiwayatView passes the class to useController.
 */
import { ScreenController } from '../../../core/framework/screen_controller';

export class RiwayatController extends ScreenController {}

/*
 * Supplies a screen controller that adds nothing to its base class.
 */
import { ScreenController } from '../../../core/framework/screen_controller';

export class TambahMeterAirController extends ScreenController {}

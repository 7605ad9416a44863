/*
 * Gives the news screen a controller that adds nothing to its base class.
 */
import { ScreenController } from '../../../core/framework/screen_controller';

export class NewsController extends ScreenController {}

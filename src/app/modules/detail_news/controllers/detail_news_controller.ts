/*
 * Adds only the argument type, which the view reads through routeArguments.
 */
import { ScreenController } from '../../../core/framework/screen_controller';
import type { DetailNewsArgs } from '../../../routes/route_paths';

export class DetailNewsController extends ScreenController<DetailNewsArgs> {}

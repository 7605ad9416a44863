/*
 * Adds nothing to ScreenController but the type of its route arguments.
 */
import { ScreenController } from '#app/core/framework/screen_controller';
import type { DetailNewsArgs } from '#app/routes/route_paths';

export class DetailNewsController extends ScreenController<DetailNewsArgs> {}

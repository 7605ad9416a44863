/*
 * An empty ScreenController subclass that gives NewsView a controller to bind to.
 */
import { ScreenController } from '#app/core/framework/screen_controller';

export class NewsController extends ScreenController {}

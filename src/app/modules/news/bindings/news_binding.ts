/*
 * Registers a lazy factory for the news controller in the screen's scope; there are no route
 * arguments.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { NewsController } from '../controllers/news_controller';

export class NewsBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(NewsController, () => new NewsController());
  }
}

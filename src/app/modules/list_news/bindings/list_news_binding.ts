/*
 * Registers the news controller as a factory, so the scope decides when it is actually built.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { ListNewsController } from '../controllers/list_news_controller';

export class ListNewsBinding extends ScreenBinding {
  dependencies(scope: ControllerScope<undefined>): void {
    scope.lazyPut(ListNewsController, () => new ListNewsController());
  }
}

import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { DetailNewsController, type DetailNewsArgs } from '../controllers/detail_news_controller';

export class DetailNewsBinding extends ScreenBinding<DetailNewsArgs> {
  dependencies(scope: ControllerScope<DetailNewsArgs>): void {
    scope.lazyPut(DetailNewsController, () => new DetailNewsController());
  }
}

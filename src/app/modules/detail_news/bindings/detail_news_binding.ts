import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { DetailNewsController } from '../controllers/detail_news_controller';

export class DetailNewsBinding extends ScreenBinding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(DetailNewsController, () => new DetailNewsController());
  }
}

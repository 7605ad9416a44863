import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import { NewsController } from '../controllers/news_controller';

export class NewsBinding extends ScreenBinding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(NewsController, () => new NewsController());
  }
}

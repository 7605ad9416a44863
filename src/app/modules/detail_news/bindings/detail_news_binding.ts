/*
 * Registers the news detail controller through a factory, to be built when first asked for; the
 * article itself travels as route arguments.
 */
import { ScreenBinding, type ControllerScope } from '../../../core/framework/screen_controller';
import type { DetailNewsArgs } from '../../../routes/route_paths';
import { DetailNewsController } from '../controllers/detail_news_controller';

export class DetailNewsBinding extends ScreenBinding<DetailNewsArgs> {
  dependencies(scope: ControllerScope<DetailNewsArgs>): void {
    scope.lazyPut(DetailNewsController, () => new DetailNewsController());
  }
}

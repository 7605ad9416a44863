import { useController, useRouteArguments } from '../../../core/ui/route_outlet';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { DetailNewsController } from '../controllers/detail_news_controller';

export function DetailNewsView() {
  useController(DetailNewsController);
  return <ScreenScaffold title={useRouteArguments<Record<string, string>>()?.['title']} />;
}

import { useController } from '../../../core/ui/route_outlet';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { DetailNewsController } from '../controllers/detail_news_controller';

export function DetailNewsView() {
  const c = useController(DetailNewsController);
  return <ScreenScaffold title={c.routeArguments.title} />;
}

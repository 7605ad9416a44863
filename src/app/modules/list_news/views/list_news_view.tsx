import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { ListNewsController } from '../controllers/list_news_controller';

export function ListNewsView() {
  useController(ListNewsController);
  useLocale();
  return <ScreenScaffold title={tr('news')} />;
}

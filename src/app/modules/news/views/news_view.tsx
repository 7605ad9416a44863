/*
 * Draws the news screen as a cyan scaffold around a list without items, with one translated text
 * as both title and list label. It reads no state from its controller.
 */
import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { NewsController } from '../controllers/news_controller';

export function NewsView() {
  useController(NewsController);
  useLocale();
  return (
    <ScreenScaffold title={tr('newsTitle')} tone="cyan">
      <ul aria-label={tr('newsTitle')} style={{ margin: 0, padding: 0 }} />
    </ScreenScaffold>
  );
}

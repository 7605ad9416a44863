/*
 * Draws a cyan scaffold around a labelled list without items. The useLocale call is there so that
 * the translated title follows a change of language.
 */
import { useController } from '#app/core/ui/route_outlet';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { NewsController } from './news_controller';

export function NewsView() {
  useController(NewsController);
  useLocale();
  return (
    <ScreenScaffold title={tr('newsTitle')} tone="cyan">
      <ul aria-label={tr('newsTitle')} style={{ margin: 0, padding: 0 }} />
    </ScreenScaffold>
  );
}

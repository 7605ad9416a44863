import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { AboutController } from '../controllers/about_controller';

export function AboutView() {
  useController(AboutController);
  useLocale();
  return <ScreenScaffold title={tr('aboutTitle')} />;
}

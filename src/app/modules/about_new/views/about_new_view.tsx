import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { AboutNewController } from '../controllers/about_new_controller';

export function AboutNewView() {
  useController(AboutNewController);
  useLocale();
  return <ScreenScaffold title={tr('aboutTitle')} />;
}

import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { ContactController } from '../controllers/contact_controller';

export function ContactView() {
  useController(ContactController);
  useLocale();
  return <ScreenScaffold title={tr('contactTitle')} />;
}

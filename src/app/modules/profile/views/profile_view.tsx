/*
 * Binds the profile controller to its route and draws a scaffold with a title translated on each
 * render.
 */
import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { ProfileController } from '../controllers/profile_controller';

export function ProfileView() {
  useController(ProfileController);
  useLocale();
  return <ScreenScaffold title={tr('profileTitle')} />;
}

/*
 * Binds the registration controller to its route and draws a scaffold with the translated title;
 * the registration itself runs in the controller.
 */
import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../gobal_widgets/screen_scaffold';
import { RegisterController } from '../controllers/register_controller';

export function RegisterView() {
  useController(RegisterController);
  useLocale();
  return <ScreenScaffold title={tr('registerTitle')} />;
}

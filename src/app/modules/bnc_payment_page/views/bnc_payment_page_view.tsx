import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { BncPaymentPageController } from '../controllers/bnc_payment_page_controller';

export function BncPaymentPageView() {
  useController(BncPaymentPageController);
  useLocale();
  return <ScreenScaffold title={tr('topuptitle')} />;
}

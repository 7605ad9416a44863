/*
 * Attaches the payment success controller to its screen and draws the scaffold with no title.
 */
import { useController } from '../../../core/ui/route_outlet';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { PaymentSuccessController } from '../controllers/payment_success_controller';

export function PaymentSuccessView() {
  useController(PaymentSuccessController);
  return <ScreenScaffold />;
}

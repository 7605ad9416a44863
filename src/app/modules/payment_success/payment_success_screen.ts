/*
 * Pairs the binding that supplies the success controller with the view that draws it.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { PaymentSuccessBinding } from './bindings/payment_success_binding';
import { PaymentSuccessView } from './views/payment_success_view';

export const screen = defineScreen(new PaymentSuccessBinding(), PaymentSuccessView);

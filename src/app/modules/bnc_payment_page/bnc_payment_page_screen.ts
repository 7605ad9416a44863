/*
 * Joins the payment page's binding and view into the screen definition exported here.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { BncPaymentPageBinding } from './bindings/bnc_payment_page_binding';
import { BncPaymentPageView } from './views/bnc_payment_page_view';

export const screen = defineScreen(new BncPaymentPageBinding(), BncPaymentPageView);

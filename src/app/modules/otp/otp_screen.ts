/*
 * Pairs the OTP binding with its view and exports the result as `screen`.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { OtpBinding } from './bindings/otp_binding';
import { OtpView } from './views/otp_view';

export const screen = defineScreen(new OtpBinding(), OtpView);

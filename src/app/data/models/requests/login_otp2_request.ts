/*
 * Describes a sign-in request in which "phone" is text, unlike the numeric one-time-code requests.
 */
import { record, text } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/loginOTP2Tes, JSON body. */
export const LoginOtp2Request = record({ phone: text, branch: text, token: text, email: text });
export type LoginOtp2Request = ReturnType<typeof LoginOtp2Request.read>;

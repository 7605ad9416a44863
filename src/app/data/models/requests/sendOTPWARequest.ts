import { record, text, int } from '../../../core/http/record';

/** POST {gatewayHost}/v2/otp/send, JSON body; "phone" travels as a JSON number. */
export const sendOTPWARequest = record({ phone: int, app_name: text, type: text });
export type sendOTPWARequest = ReturnType<typeof sendOTPWARequest.read>;

import { record, text, int } from '#app/core/http/record';

/** POST {gatewayHost}/v2/otp/send, JSON body; "phone" travels as a JSON number. */
export const SendOTPWARequest = record({ phone: int, app_name: text, type: text });
export type SendOTPWARequest = ReturnType<typeof SendOTPWARequest.read>;

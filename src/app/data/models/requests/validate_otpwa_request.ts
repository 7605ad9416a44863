import { record, text, int } from '#app/core/http/record';

/** POST {gatewayHost}/v2/otp/validate, JSON body; "token" is the code the customer typed. */
export const ValidateOTPWARequest = record({ app_name: text, token: text, phone: int });
export type ValidateOTPWARequest = ReturnType<typeof ValidateOTPWARequest.read>;

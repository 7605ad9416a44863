import { record, textFields } from '#app/core/http/record';

/** Reply of both device calls. */
export const SetLoyaltyDeviceResponse = record(textFields(['status', 'message']));
export type SetLoyaltyDeviceResponse = ReturnType<typeof SetLoyaltyDeviceResponse.read>;

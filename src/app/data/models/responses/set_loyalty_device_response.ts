import { record, textFields } from '../../../core/http/record';

/** Reply of both device calls. */
export const SetLoyaltyDeviceResponse = record(textFields(['status', 'message']));
export type SetLoyaltyDeviceResponse = ReturnType<typeof SetLoyaltyDeviceResponse.read>;

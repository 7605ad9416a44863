import { record, textFields } from '../../../core/http/record';

/** Reply of both device calls. */
export const setLoyaltyDeviceResponse = record(textFields(['status', 'message']));
export type setLoyaltyDeviceResponse = ReturnType<typeof setLoyaltyDeviceResponse.read>;

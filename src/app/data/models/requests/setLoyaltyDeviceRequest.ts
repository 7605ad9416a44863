import { record, text } from '../../../core/http/record';

/** Sign-in (setLoyaltyDevice) and sign-out (setLogoutLoyaltyDevice) of a device, JSON body. */
export const setLoyaltyDeviceRequest = record({
  token: text,
  NoHP: text,
  PackageName: text,
  IsLogin: text,
  DeviceID: text,
});
export type setLoyaltyDeviceRequest = ReturnType<typeof setLoyaltyDeviceRequest.read>;

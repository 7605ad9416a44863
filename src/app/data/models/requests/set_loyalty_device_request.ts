import { record, text } from '#app/core/http/record';

/** Sign-in (setLoyaltyDevice) and sign-out (setLogoutLoyaltyDevice) of a device, JSON body. */
export const SetLoyaltyDeviceRequest = record({
  token: text,
  NoHP: text,
  PackageName: text,
  IsLogin: text,
  DeviceID: text,
});
export type SetLoyaltyDeviceRequest = ReturnType<typeof SetLoyaltyDeviceRequest.read>;

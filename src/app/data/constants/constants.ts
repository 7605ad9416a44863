import { platform } from '#app/core/platform/platform';
import { log } from '#app/core/utils/logger';

export const Constants = {
  /** The device identifier sent with device registration; "" when the platform cannot tell. */
  async getDeviceDetails(): Promise<string> {
    try {
      return await platform.device.getId();
    } catch {
      log('Gagal mendapat versi platform');
      return '';
    }
  },
};

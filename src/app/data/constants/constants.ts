import { platform } from '../../core/platform/platform';
import { log } from '../../core/utils/logger';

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

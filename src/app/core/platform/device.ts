export interface DeviceInfo {
  /** The platform's identifier of this device (a stored random id in a browser). */
  getId(): Promise<string>;
}

export function createDevice(): DeviceInfo {
  return {
    async getId() {
      const { Device } = await import('@capacitor/device');
      return (await Device.getId()).identifier;
    },
  };
}

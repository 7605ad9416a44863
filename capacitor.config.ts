import type { CapacitorConfig } from '@capacitor/cli';

// The app id follows the packageName setting so the store listing and the device registration agree.
const config: CapacitorConfig = {
  appId: process.env.VITE_PACKAGE_NAME ?? 'quenta.pelagos.wellory',
  appName: 'Wellory',
  webDir: 'dist',
};

export default config;

import { createAppUpdater, type AppUpdater } from './app_update';
import { createClipboard, type ClipboardService } from './clipboard';
import { createDevice, type DeviceInfo } from './device';
import { createGeocoder, type Geocoder } from './geocoder';
import { createImagePicker, type ImagePicker } from './image_picker';
import { createLinks, type Links } from './links';
import { createLocation, type LocationService } from './location';
import { AppConfig } from '#app/data/constants/app_config';

export interface Platform {
  location: LocationService;
  geocoder: Geocoder;
  imagePicker: ImagePicker;
  links: Links;
  device: DeviceInfo;
  clipboard: ClipboardService;
  appUpdate: AppUpdater;
}

export interface PlatformSettings {
  /** Origin of the browser's reverse geocoder (the geocoderUrl setting). */
  geocoderUrl?: string;
}

// The app's setting unless start-up or a test says otherwise; read when the geocoder is made,
// so nothing needs to load this layer before the first screen.
let geocoderUrl: string | undefined;
const created: Partial<Platform> = {};
let overrides: Partial<Platform> = {};

const factories: { [K in keyof Platform]: () => Platform[K] } = {
  location: createLocation,
  geocoder: () => createGeocoder(geocoderUrl ?? AppConfig.geocoderUrl),
  imagePicker: createImagePicker,
  links: createLinks,
  device: createDevice,
  clipboard: createClipboard,
  appUpdate: createAppUpdater,
};

// Each facility is made on first use, so a screen pays only for what it touches.
function current<K extends keyof Platform>(key: K): Platform[K] {
  const override = overrides[key];
  if (override) return override;
  const existing = created[key];
  if (existing) return existing;
  const made = factories[key]();
  created[key] = made;
  return made;
}

/** The running platform's facilities. */
export const platform: Readonly<Platform> = {
  get location() {
    return current('location');
  },
  get geocoder() {
    return current('geocoder');
  },
  get imagePicker() {
    return current('imagePicker');
  },
  get links() {
    return current('links');
  },
  get device() {
    return current('device');
  },
  get clipboard() {
    return current('clipboard');
  },
  get appUpdate() {
    return current('appUpdate');
  },
};

/** Start-up hands over the settings the facilities read. */
export function configurePlatform(settings: PlatformSettings): void {
  if (settings.geocoderUrl !== undefined && settings.geocoderUrl !== geocoderUrl) {
    geocoderUrl = settings.geocoderUrl;
    delete created.geocoder;
  }
}

/** Test hook: swaps the given facilities for fakes; the returned function puts the previous ones back. */
export function replacePlatformForTests(partial: Partial<Platform>): () => void {
  const previous = overrides;
  overrides = { ...overrides, ...partial };
  return () => {
    overrides = previous;
  };
}

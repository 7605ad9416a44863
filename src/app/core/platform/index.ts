export { APP_UPDATE_TEXTS, type AppUpdater, type UpdateOffer } from './app_update';
export type { ClipboardService } from './clipboard';
export type { DeviceInfo } from './device';
export { DEFAULT_GEOCODER_URL, GeocodingError, type Geocoder, type Place } from './geocoder';
export type { ImagePicker, ImageSource, PickedImage } from './image_picker';
export type { Links } from './links';
export {
  LocationError,
  type LocationFailure,
  type LocationPermission,
  type LocationService,
  type Position,
} from './location';
export {
  configurePlatform,
  platform,
  replacePlatformForTests,
  type Platform,
  type PlatformSettings,
} from './platform';

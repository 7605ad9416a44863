// In-memory stand-ins for the platform facilities, scripted by controller tests.
import type { AppUpdater, UpdateOffer } from '#app/core/platform/app_update';
import type { ClipboardService } from '#app/core/platform/clipboard';
import type { DeviceInfo } from '#app/core/platform/device';
import { GeocodingError, type Geocoder, type Place } from '#app/core/platform/geocoder';
import type { ImagePicker, ImageSource, PickedImage } from '#app/core/platform/image_picker';
import type { Links } from '#app/core/platform/links';
import {
  LocationError,
  withTimeLimit,
  type LocationFailure,
  type LocationPermission,
  type LocationService,
  type Position,
} from '#app/core/platform/location';
import type { Platform } from '#app/core/platform/platform';

/**
 * Location answers are read from mutable fields at call time, so a test can change them between
 * calls. The permission is state shared by the check, the request and the position lookup: a
 * granted request lets a later lookup pass.
 */
export class FakeLocation implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the customer answers when asked; a final refusal cannot be changed by asking. */
  answer: LocationPermission = 'granted';
  /** Makes the permission check and request reject (Android cannot read them while the service is off). */
  permissionFailure: LocationFailure | undefined;
  /** The fix; a failure rejects with it, "never" waits out the time limit. */
  position: Position | LocationFailure | 'never' = { latitude: -6.9, longitude: 107.6 };
  requests = 0;
  readonly timeLimits: number[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.permissionFailure) throw new LocationError(this.permissionFailure);
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    // Counted before the failure check, so a request that rejects is counted too.
    this.requests += 1;
    if (this.permissionFailure) throw new LocationError(this.permissionFailure);
    // Only `denied` moves to the scripted answer, and the result is stored: with `denied` and an
    // answer of `granted`, this call and later checks give `granted`. Any other state is returned
    // unchanged.
    if (this.permission === 'denied') this.permission = this.answer;
    return this.permission;
  }

  async getCurrentPosition(timeLimitMs: number): Promise<Position> {
    // Recorded before the checks, so a lookup that fails still leaves its limit here.
    this.timeLimits.push(timeLimitMs);
    if (!this.serviceEnabled) throw new LocationError('serviceOff');
    if (this.permission !== 'granted') throw new LocationError('permissionDenied');
    const position = this.position;
    // The inner promise never settles, so whatever ends this call has to come from
    // `withTimeLimit`. This test must stay ahead of the string test below, which would otherwise
    // throw `never` as a failure.
    if (position === 'never') return withTimeLimit(new Promise<Position>(() => {}), timeLimitMs);
    if (typeof position === 'string') throw new LocationError(position);
    return { ...position };
  }
}

/**
 * Overrides are spread last and win field by field: passing only `locality` keeps `Dago` as the
 * `subLocality`.
 */
export function makePlace(overrides: Partial<Place> = {}): Place {
  return {
    country: 'Indonesia',
    administrativeArea: 'Jawa Barat',
    subAdministrativeArea: 'Kota Bandung',
    locality: 'Coblong',
    subLocality: 'Dago',
    ...overrides,
  };
}

export class FakeGeocoder implements Geocoder {
  /** The answer; an empty list fails like the real geocoders do. */
  places: Place[] | Error = [makePlace(), makePlace({ locality: 'Lebakgede' })];
  readonly calls: Position[] = [];

  async reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
    this.calls.push({ latitude, longitude });
    if (this.places instanceof Error) throw this.places;
    if (this.places.length === 0) throw new GeocodingError('Reverse geocoding found no place');
    // Each place is copied, so a caller that changes its result does not alter the scripted answer
    // for the next call.
    return this.places.map((place) => ({ ...place }));
  }
}

/**
 * The byte array is built anew on each call, so images do not share a buffer unless a test passes
 * one in.
 */
export function makePickedImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    name: 'IMG_1.jpeg',
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    mimeType: 'image/jpeg',
    ...overrides,
  };
}

export class FakeImagePicker implements ImagePicker {
  /** One answer per pick, in order; undefined is a cancel, and so is an empty queue. */
  readonly answers: (PickedImage | undefined | Error)[] = [];
  readonly sources: ImageSource[] = [];

  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    this.sources.push(source);
    // Taking the answer off the queue uses it up: with an image and then an error queued, the
    // first pick resolves, the second rejects and a third gives undefined.
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakeLinks implements Links {
  /** Which links the phone has a handler for. */
  openable: (url: string) => boolean = () => true;
  readonly checked: string[] = [];
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.openable(url);
  }

  /**
   * Consults `openable` directly, so `checked` lists only `canOpen` calls and `opened` only links
   * that went through; a refused link rejects and is not recorded.
   */
  async open(url: string): Promise<void> {
    if (!this.openable(url)) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }
}

export class FakeDevice implements DeviceInfo {
  id: string | Error = 'TP1A.220624.014';

  async getId(): Promise<string> {
    // An Error set as the id makes every read reject until a test replaces it.
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
}

export class FakeClipboard implements ClipboardService {
  failure: Error | undefined;
  /** What the system clipboard holds now. */
  text = '';
  writes = 0;

  async writeText(text: string): Promise<void> {
    // Thrown before anything changes, so after a failed write `text` and `writes` still show the
    // last successful one.
    if (this.failure) throw this.failure;
    this.text = text;
    this.writes += 1;
  }
}

/**
 * Checking does not use the offer up, and applying only records it, so a later check returns the
 * same offer until a test clears it.
 */
export class FakeAppUpdater implements AppUpdater {
  offer: UpdateOffer | undefined;
  readonly applied: UpdateOffer[] = [];

  async check(): Promise<UpdateOffer | undefined> {
    return this.offer;
  }

  async apply(offer: UpdateOffer): Promise<void> {
    this.applied.push(offer);
  }
}

/**
 * Narrows each part to its fake, so tests reach the scripting fields while the object still serves
 * as a Platform.
 */
export interface FakePlatform extends Platform {
  location: FakeLocation;
  geocoder: FakeGeocoder;
  imagePicker: FakeImagePicker;
  links: FakeLinks;
  device: FakeDevice;
  clipboard: FakeClipboard;
  appUpdate: FakeAppUpdater;
}

/** A full set of fakes, for replacePlatformForTests. */
export function makeFakePlatform(): FakePlatform {
  // New instances on each call keep scripted answers and recorded calls from leaking between sets.
  return {
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
    imagePicker: new FakeImagePicker(),
    links: new FakeLinks(),
    device: new FakeDevice(),
    clipboard: new FakeClipboard(),
    appUpdate: new FakeAppUpdater(),
  };
}

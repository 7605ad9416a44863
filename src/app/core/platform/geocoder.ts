import { Capacitor } from '@capacitor/core';

/** One reverse-geocoding result; a part the geocoder does not know is the empty text. */
export interface Place {
  country: string;
  /** Province. */
  administrativeArea: string;
  /** Regency or city. */
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
}

export interface Geocoder {
  /** The places at a point, most relevant first; rejects with a GeocodingError when none is found. */
  reverseGeocode(latitude: number, longitude: number): Promise<Place[]>;
}

export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingError';
  }
}

export const DEFAULT_GEOCODER_URL = 'http://127.0.0.1:8706';

// Nominatim address keys for each part, the most specific first.
const ADDRESS_KEYS: Record<Exclude<keyof Place, 'country'>, readonly string[]> = {
  administrativeArea: ['state'],
  subAdministrativeArea: ['city', 'town', 'county', 'regency'],
  locality: ['suburb', 'village', 'city_district'],
  subLocality: ['neighbourhood', 'hamlet', 'quarter'],
};

function firstText(address: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = address[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a Nominatim "jsonv2" reverse reply into a place, or undefined when it names none. */
export function placeFromNominatim(reply: unknown): Place | undefined {
  if (!isRecord(reply) || 'error' in reply || !isRecord(reply.address)) return undefined;
  const address = reply.address;
  const place: Place = {
    country: firstText(address, ['country']),
    administrativeArea: firstText(address, ADDRESS_KEYS.administrativeArea),
    subAdministrativeArea: firstText(address, ADDRESS_KEYS.subAdministrativeArea),
    locality: firstText(address, ADDRESS_KEYS.locality),
    subLocality: firstText(address, ADDRESS_KEYS.subLocality),
  };
  return Object.values(place).some((part) => part !== '') ? place : undefined;
}

export interface WebGeocoderOptions {
  baseUrl?: string;
  /** A look-up that hangs would leave the form waiting for its places. */
  timeoutMs?: number;
}

/** The browser's geocoder: a Nominatim-style reverse look-up. */
export function createWebGeocoder({
  baseUrl = DEFAULT_GEOCODER_URL,
  timeoutMs = 30_000,
}: WebGeocoderOptions = {}): Geocoder {
  const root = baseUrl.replace(/\/+$/, '');
  return {
    async reverseGeocode(latitude, longitude) {
      const query = new URLSearchParams({
        lat: String(latitude),
        lon: String(longitude),
        format: 'jsonv2',
      });
      const url = `${root}/reverse?${query.toString()}`;
      let response: Response;
      try {
        response = await fetch(url, {
          headers: { Accept: 'application/json' },
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        throw new GeocodingError(`Reverse geocoding failed: ${String(error)}`);
      }
      if (!response.ok) throw new GeocodingError(`Reverse geocoding answered ${response.status}`);
      let reply: unknown;
      try {
        reply = await response.json();
      } catch (error) {
        throw new GeocodingError(`Reverse geocoding sent no JSON: ${String(error)}`);
      }
      const place = placeFromNominatim(reply);
      if (!place) throw new GeocodingError('Reverse geocoding found no place');
      return [place];
    },
  };
}

export function createNativeGeocoder(): Geocoder {
  return {
    async reverseGeocode(latitude, longitude) {
      const { NativeGeocoder } = await import('@capgo/nativegeocoder');
      // Several results: the registration reads the second one.
      const { addresses } = await NativeGeocoder.reverseGeocode({
        latitude,
        longitude,
        maxResults: 5,
      });
      if (addresses.length === 0) throw new GeocodingError('Reverse geocoding found no place');
      return addresses.map((address) => ({
        country: address.countryName ?? '',
        administrativeArea: address.administrativeArea ?? '',
        subAdministrativeArea: address.subAdministrativeArea ?? '',
        locality: address.locality ?? '',
        subLocality: address.subLocality ?? '',
      }));
    },
  };
}

export function createGeocoder(geocoderUrl: string = DEFAULT_GEOCODER_URL): Geocoder {
  return Capacitor.isNativePlatform()
    ? createNativeGeocoder()
    : createWebGeocoder({ baseUrl: geocoderUrl });
}

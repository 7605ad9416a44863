import { Capacitor, type PermissionState } from '@capacitor/core';

/**
 * The app's view of the location permission. "denied" means not granted yet and
 * still askable; "deniedForever" means the system will not ask again, so only
 * the phone's settings can change it.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

export type LocationFailure = 'serviceOff' | 'permissionDenied' | 'timeout' | 'unavailable';

export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    message: string = reason,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationService {
  /** Whether the phone's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Rejects with a "serviceOff" LocationError when the phone cannot tell while the service is off. */
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** High accuracy; rejects with a LocationError, "timeout" once timeLimitMs has passed. */
  getCurrentPosition(timeLimitMs: number): Promise<Position>;
}

/**
 * Maps the native plugin's states. Android reports "denied" only once the system
 * stops showing the dialog (iOS likewise after one refusal), so it is final;
 * the prompt states can still be asked. An approximate-only grant (Android 12+)
 * still yields a position, so it counts as granted.
 */
export function permissionFromNative(status: {
  location: PermissionState;
  coarseLocation: PermissionState;
}): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

/** A browser never says "forever": a refusal there is an ordinary denial. */
export function permissionFromBrowser(state: PermissionState): LocationPermission {
  return state === 'granted' ? 'granted' : 'denied';
}

/** Settles with the promise, or rejects with a "timeout" LocationError after limitMs. */
export function withTimeLimit<T>(promise: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new LocationError('timeout', `No position within ${limitMs} ms`)),
      limitMs,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// Error codes shared by the Android and iOS plugin.
const NATIVE_FAILURES: Record<string, LocationFailure> = {
  'OS-PLUG-GLOC-0002': 'unavailable',
  'OS-PLUG-GLOC-0003': 'permissionDenied',
  'OS-PLUG-GLOC-0007': 'serviceOff',
  'OS-PLUG-GLOC-0008': 'permissionDenied',
  'OS-PLUG-GLOC-0009': 'serviceOff',
  'OS-PLUG-GLOC-0010': 'timeout',
  'OS-PLUG-GLOC-0017': 'serviceOff',
};

function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
  }
  return undefined;
}

function fromNativeError(error: unknown): unknown {
  if (error instanceof LocationError) return error;
  const reason = NATIVE_FAILURES[errorCode(error) ?? ''];
  return reason ? new LocationError(reason, String(error)) : error;
}

export function createNativeLocation(): LocationService {
  const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);
  const permission = async (ask: boolean) => {
    const geolocation = await plugin();
    try {
      const status = ask
        ? await geolocation.requestPermissions({ permissions: ['location'] })
        : await geolocation.checkPermissions();
      return permissionFromNative(status);
    } catch (error) {
      throw fromNativeError(error);
    }
  };
  return {
    async isServiceEnabled() {
      // The plugin has no direct query; its permission check refuses while the service is off.
      try {
        await (await plugin()).checkPermissions();
        return true;
      } catch (error) {
        const mapped = fromNativeError(error);
        if (mapped instanceof LocationError && mapped.reason === 'serviceOff') return false;
        throw mapped;
      }
    },
    checkPermission: () => permission(false),
    requestPermission: () => permission(true),
    async getCurrentPosition(timeLimitMs) {
      const geolocation = await plugin();
      try {
        const position = await withTimeLimit(
          geolocation.getCurrentPosition({
            enableHighAccuracy: true,
            timeout: timeLimitMs,
            maximumAge: 0,
          }),
          timeLimitMs,
        );
        return { latitude: position.coords.latitude, longitude: position.coords.longitude };
      } catch (error) {
        throw fromNativeError(error);
      }
    },
  };
}

const BROWSER_FAILURES: Record<number, LocationFailure> = {
  1: 'permissionDenied',
  2: 'unavailable',
  3: 'timeout',
};

function browserPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      resolve,
      (error) =>
        reject(new LocationError(BROWSER_FAILURES[error.code] ?? 'unavailable', error.message)),
      options,
    ),
  );
}

/** The browser layer: the plugin's web side cannot request a permission, so this asks by locating. */
export function createWebLocation(): LocationService {
  const supported = () => typeof navigator !== 'undefined' && 'geolocation' in navigator;
  const readState = async (): Promise<PermissionState> => {
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      // Without the Permissions API the state is unknown until the browser is asked.
      return 'prompt';
    }
  };
  return {
    isServiceEnabled: async () => supported(),
    async checkPermission() {
      if (!supported()) return 'denied';
      return permissionFromBrowser(await readState());
    },
    async requestPermission() {
      if (!supported()) return 'denied';
      if ((await readState()) === 'granted') return 'granted';
      try {
        // The point is the browser's prompt, not a fix: take a cached one or give up at once
        // (the time limit only starts once the customer has answered).
        await browserPosition({ maximumAge: Infinity, timeout: 0 });
        return 'granted';
      } catch (error) {
        // Only a refusal says anything about the permission; no fix still means allowed.
        return error instanceof LocationError && error.reason === 'permissionDenied'
          ? 'denied'
          : 'granted';
      }
    },
    async getCurrentPosition(timeLimitMs) {
      if (!supported()) throw new LocationError('unavailable', 'No geolocation in this browser');
      const position = await withTimeLimit(
        browserPosition({ enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 }),
        timeLimitMs,
      );
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}

export function createLocation(): LocationService {
  return Capacitor.isNativePlatform() ? createNativeLocation() : createWebLocation();
}

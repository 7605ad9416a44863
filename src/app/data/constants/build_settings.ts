// The build variables that decide what kind of build this is, read by the app's settings
// and by the build itself (session_gateway_build.ts), which refuses a build that carries a
// key beside the gateway. No imports: the build's configuration loads this file as it is.

/** Build variables as Vite hands them over. */
export type EnvSource = Readonly<Record<string, string | boolean | undefined>>;

/** The build variable of the session gateway's origin; empty or absent: a direct build. */
export const SESSION_GATEWAY_SETTING = 'VITE_SESSION_GATEWAY';

/** The build variables of the shared keys, which only a direct build may carry. */
export const KEY_SETTINGS = [
  'VITE_API_TOKEN',
  'VITE_GATEWAY_KEY',
  'VITE_GOPAY_UID',
  'VITE_UPLOAD_KEY',
  'VITE_METERING_AUTHORIZATION',
  'VITE_METERING_TOKEN',
] as const;

export function isSet(value: string | boolean | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Why these build variables make no build, or undefined. A key beside the gateway would be
 * in the app's files for anyone to read, which is what the gateway is there to prevent.
 */
export function settingsProblem(env: EnvSource): string | undefined {
  if (!isSet(env[SESSION_GATEWAY_SETTING])) return undefined;
  const keys = KEY_SETTINGS.filter((name) => isSet(env[name]));
  if (keys.length === 0) return undefined;
  return (
    `${SESSION_GATEWAY_SETTING} is set, so the app must carry no key, but ${keys.join(', ')} ` +
    `${keys.length === 1 ? 'is' : 'are'} set too: the session gateway holds the keys. Remove ` +
    `${keys.length === 1 ? 'it' : 'them'} from the .env files and the build environment, or ` +
    `set ${SESSION_GATEWAY_SETTING} empty (in .env.production.local or the environment) for a ` +
    `direct build.`
  );
}

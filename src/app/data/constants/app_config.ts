import { registerSecret } from '#app/core/utils/logger';
import {
  type EnvSource,
  isSet,
  KEY_SETTINGS,
  SESSION_GATEWAY_SETTING,
  settingsProblem,
} from './build_settings';
import { KEY_DEFAULTS } from './direct_keys';

export type { EnvSource };

export interface AppSettings {
  /**
   * The session gateway's origin, or "" for a direct build. Through the gateway every back
   * end is the gateway's origin and the back end's prefix, and the app holds no key.
   */
  readonly sessionGateway: string;
  /**
   * Where each back end's paths start: its origin (scheme://host:port), or the gateway's
   * origin and the back end's prefix; a call's URL is this followed by its path.
   */
  readonly apiHost: string;
  readonly gatewayHost: string;
  readonly promoHost: string;
  readonly meteringHost: string;
  readonly uploadHost: string;
  /**
   * Reduced to an origin like the hosts, so a path given in the build variable is dropped.
   */
  readonly geocoderUrl: string;
  /**
   * Kept as written, not reduced to an origin, because its path ("/images/" by default) has to
   * survive.
   */
  readonly imageBaseUrl: string;
  readonly companySite: string;
  readonly companyCode: string;
  readonly branchCode: string;
  readonly appName: string;
  readonly packageName: string;
  readonly customerMailDomain: string;
  readonly hotlineNumber: string;
  readonly contactEmail: string;
  readonly socialHandle: string;
  readonly virtualAccountNumber: string;
  /** The shared keys: "" through the session gateway, which adds them itself. */
  readonly apiToken: string;
  readonly gatewayKey: string;
  readonly gopayUid: string;
  readonly uploadKey: string;
  readonly meteringAuthorization: string;
  readonly meteringToken: string;
}

/** The gateway's path prefix of each back end (session_gateway/README.md). */
const GATEWAY_PREFIXES = {
  api: '/api',
  gateway: '/wa',
  promo: '/promo',
  metering: '/metering',
  upload: '/upload',
  geocoder: '/geocoder',
} as const;

function origin(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an origin such as https://host:port, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http or https origin, got "${value}"`);
  }
  return url.origin;
}

/** Builds the settings from build variables; every one has a local default. */
export function loadAppConfig(env: EnvSource): AppSettings {
  const problem = settingsProblem(env);
  if (problem !== undefined) throw new Error(problem);
  const read = (name: string, fallback: string): string => {
    const value = env[name];
    return isSet(value) ? value : fallback;
  };
  const gatewayValue = env[SESSION_GATEWAY_SETTING];
  const sessionGateway = isSet(gatewayValue) ? origin(gatewayValue, SESSION_GATEWAY_SETTING) : '';
  // Through the gateway the host settings are not read: it alone knows the back ends.
  const host = (name: string, fallback: string, prefix: string) =>
    sessionGateway === '' ? origin(read(name, fallback), name) : `${sessionGateway}${prefix}`;
  const key = (name: (typeof KEY_SETTINGS)[number]) =>
    sessionGateway === '' ? read(name, KEY_DEFAULTS[name] ?? '') : '';
  const p = GATEWAY_PREFIXES;
  const uploadHost = host('VITE_UPLOAD_HOST', 'http://127.0.0.1:8705', p.upload);
  const settings: AppSettings = {
    sessionGateway,
    apiHost: host('VITE_API_HOST', 'http://127.0.0.1:8701', p.api),
    gatewayHost: host('VITE_GATEWAY_HOST', 'http://127.0.0.1:8702', p.gateway),
    promoHost: host('VITE_PROMO_HOST', 'http://127.0.0.1:8703', p.promo),
    meteringHost: host('VITE_METERING_HOST', 'http://127.0.0.1:8704', p.metering),
    uploadHost,
    geocoderUrl: host('VITE_GEOCODER_URL', 'http://127.0.0.1:8706', p.geocoder),
    imageBaseUrl:
      sessionGateway === ''
        ? read('VITE_IMAGE_BASE_URL', 'http://127.0.0.1:8705/images/')
        : `${uploadHost}/images/`,
    companySite: read('VITE_COMPANY_SITE', 'https://wellory.example/'),
    companyCode: read('VITE_COMPANY_CODE', '00C4P'),
    branchCode: read('VITE_BRANCH_CODE', '00C4P/01'),
    appName: read('VITE_APP_NAME', 'Wellory'),
    packageName: read('VITE_PACKAGE_NAME', 'quenta.pelagos.wellory'),
    customerMailDomain: read('VITE_CUSTOMER_MAIL_DOMAIN', 'customer.wellory.example'),
    hotlineNumber: read('VITE_HOTLINE_NUMBER', '+6281100000000'),
    contactEmail: read('VITE_CONTACT_EMAIL', 'care@wellory.example'),
    socialHandle: read('VITE_SOCIAL_HANDLE', '@wellory.example'),
    virtualAccountNumber: read('VITE_VIRTUAL_ACCOUNT_NUMBER', '880800000000000'),
    apiToken: key('VITE_API_TOKEN'),
    gatewayKey: key('VITE_GATEWAY_KEY'),
    gopayUid: key('VITE_GOPAY_UID'),
    uploadKey: key('VITE_UPLOAD_KEY'),
    meteringAuthorization: key('VITE_METERING_AUTHORIZATION'),
    meteringToken: key('VITE_METERING_TOKEN'),
  };
  for (const secret of [
    settings.apiToken,
    settings.gatewayKey,
    settings.gopayUid,
    settings.uploadKey,
    settings.meteringAuthorization,
    settings.meteringToken,
  ]) {
    registerSecret(secret);
    // The credential alone, in case a line shows it without its scheme word.
    registerSecret(secret.slice(secret.indexOf(' ') + 1));
  }
  return settings;
}

// Scripts run outside Vite (tsx) have no import.meta.env; they get the defaults.
const buildEnv: EnvSource = (import.meta.env as ImportMetaEnv | undefined) ?? {};

/** Whether the app speaks to the back ends through the session gateway. */
export function viaSessionGateway(settings: Pick<AppSettings, 'sessionGateway'>): boolean {
  return settings.sessionGateway !== '';
}

/**
 * A request body as it leaves: through the session gateway without its key field (`token`
 * of the back office, the promotions and the upload), which the gateway adds itself; the
 * other fields keep their order.
 */
export function withoutKeyField<T extends Record<string, unknown>>(
  settings: Pick<AppSettings, 'sessionGateway'>,
  fields: T,
): T {
  if (!viaSessionGateway(settings)) return fields;
  const { token: _key, ...rest } = fields;
  return rest as T;
}

/** A call's key headers: none through the session gateway, which adds its own. */
export function keyHeaders(
  settings: Pick<AppSettings, 'sessionGateway'>,
  headers: Readonly<Record<string, string>>,
): Readonly<Record<string, string>> | undefined {
  return viaSessionGateway(settings) ? undefined : headers;
}

/** The app's settings, read once from the build variables. */
export const AppConfig: AppSettings = loadAppConfig(buildEnv);

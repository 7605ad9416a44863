// Settings of the session gateway, read from the environment. Every key has a setting whose
// default is the placeholder the app and the sandbox share; a deployment sets the real ones.

export const BACKENDS = ['api', 'gateway', 'promo', 'metering', 'upload', 'geocoder'] as const;
export type BackendName = (typeof BACKENDS)[number];

export interface Keys {
  /** "token" field of the back office and promotions; "Authorization" of the GoPay calls. */
  apiToken: string;
  /** "Key" header of the WhatsApp gateway. */
  gatewayKey: string;
  /** "Uid" header of the GoPay calls. */
  gopayUid: string;
  /** "server_key" header of the GoPay calls. */
  gopayServerKey: string;
  /** "token" field of the media upload. */
  uploadKey: string;
  /** "Authorization" of the metering platform, "authorization" of the token generation. */
  meteringAuthorization: string;
  /** "token" header of the metering platform. */
  meteringToken: string;
  /** "tenant" header of the metering platform. */
  meteringTenant: string;
  /** "tenant" header of the token generation. */
  tokenTenant: string;
}

export interface Limits {
  /** Code sends per number within `sendWindowMs`. */
  sendsPerNumber: number;
  /** Code sends per client address within `sendWindowMs`. */
  sendsPerAddress: number;
  sendWindowMs: number;
  /** Wrong codes per number before the number is locked for `lockMs`. */
  wrongCodes: number;
  lockMs: number;
}

export interface GatewaySettings {
  host: string;
  port: number;
  /** Origin of each back end, e.g. http://127.0.0.1:8701. */
  upstreams: Record<BackendName, string>;
  keys: Keys;
  /** Browser origins the app runs under. */
  corsOrigins: string[];
  /** Idle and absolute lifetime of a session. */
  idleMs: number;
  absoluteMs: number;
  limits: Limits;
  /** Longest wait for a back end's reply. */
  upstreamTimeoutMs: number;
  /** Proxies in front of the gateway whose X-Forwarded-For entries are believed. */
  trustedProxies: number;
  /** A Redis URL shares the state between processes; otherwise one SQLite file. */
  redisUrl: string | undefined;
  redisPrefix: string;
  sqlitePath: string;
  companyCode: string;
  appName: string;
  quiet: boolean;
}

/** The app's browser and shell origins; the sandbox accepts the same. */
export const APP_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export const DEFAULT_PORT = 8700;
const DAY_MS = 24 * 3_600_000;
const MINUTE_MS = 60_000;

type Env = Readonly<Record<string, string | undefined>>;

function reader(env: Env) {
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const whole = (name: string, fallback: number, min = 0): number => {
    const raw = env[name];
    if (raw === undefined || raw === '') return fallback;
    const value = Number(raw);
    if (!Number.isSafeInteger(value) || value < min) {
      throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
    }
    return value;
  };
  const origin = (name: string, fallback: string): string => {
    const value = text(name, fallback);
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${name} must be an origin such as http://host:port, got "${value}"`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`${name} must be an http or https origin, got "${value}"`);
    }
    return url.origin;
  };
  return { text, whole, origin };
}

export function loadSettings(env: Env = process.env): GatewaySettings {
  const { text, whole, origin } = reader(env);
  const port = whole('GW_PORT', DEFAULT_PORT);
  if (port > 65535) throw new Error(`GW_PORT must be a port number, got "${port}"`);
  const extraOrigins = text('GW_CORS_ORIGINS', '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  const redisUrl = text('GW_REDIS_URL', '');
  return {
    host: text('GW_HOST', '127.0.0.1'),
    port,
    upstreams: {
      api: origin('GW_API_ORIGIN', 'http://127.0.0.1:8701'),
      gateway: origin('GW_WA_ORIGIN', 'http://127.0.0.1:8702'),
      promo: origin('GW_PROMO_ORIGIN', 'http://127.0.0.1:8703'),
      metering: origin('GW_METERING_ORIGIN', 'http://127.0.0.1:8704'),
      upload: origin('GW_UPLOAD_ORIGIN', 'http://127.0.0.1:8705'),
      geocoder: origin('GW_GEOCODER_ORIGIN', 'http://127.0.0.1:8706'),
    },
    keys: {
      apiToken: text('GW_API_TOKEN', 'a3f60c1d58e7b4920df3c61a8b075d4c'),
      gatewayKey: text('GW_GATEWAY_KEY', '7e3c50a9-1d84-4f2b-96ce-38b0f1d27a64'),
      gopayUid: text('GW_GOPAY_UID', 'Wq8Lm2RvXn5JsT0fKb7HgY3dPc9AeUz4'),
      gopayServerKey: text('GW_GOPAY_SERVER_KEY', 'SB-Mid-server-Wellory7Sandbox3Key'),
      uploadKey: text('GW_UPLOAD_KEY', 'rmvptqwze482kxlnbcyfo71'),
      meteringAuthorization: text(
        'GW_METERING_AUTHORIZATION',
        'Basic Uk9xZW5kYTpOcnR2MmRzSDRoYXFXc2Vw',
      ),
      meteringToken: text('GW_METERING_TOKEN', 'Bearer Zr6KwNd1Gx9YfLq4Hs8TmE=='),
      meteringTenant: text('GW_METERING_TENANT', 'GFWjJK=='),
      tokenTenant: text('GW_TOKEN_TENANT', 'YTRjFQ=='),
    },
    corsOrigins: [...APP_ORIGINS, ...extraOrigins],
    idleMs: whole('GW_SESSION_IDLE_DAYS', 30, 1) * DAY_MS,
    absoluteMs: whole('GW_SESSION_MAX_DAYS', 90, 1) * DAY_MS,
    limits: {
      sendsPerNumber: whole('GW_SENDS_PER_NUMBER', 3, 1),
      sendsPerAddress: whole('GW_SENDS_PER_ADDRESS', 20, 1),
      sendWindowMs: whole('GW_SEND_WINDOW_MINUTES', 10, 1) * MINUTE_MS,
      wrongCodes: whole('GW_WRONG_CODES', 5, 1),
      lockMs: whole('GW_LOCK_MINUTES', 15, 1) * MINUTE_MS,
    },
    upstreamTimeoutMs: whole('GW_UPSTREAM_TIMEOUT_MS', 20_000, 100),
    trustedProxies: whole('GW_TRUSTED_PROXIES', 0),
    redisUrl: redisUrl === '' ? undefined : redisUrl,
    redisPrefix: text('GW_REDIS_PREFIX', 'gw:'),
    sqlitePath: text('GW_SQLITE_PATH', 'session_gateway/data/gateway.sqlite'),
    companyCode: text('GW_COMPANY_CODE', '00C4P'),
    appName: text('GW_APP_NAME', 'Wellory'),
    quiet: text('GW_QUIET', '') === '1',
  };
}

/** Values that must never appear in a log line or a reply. */
export function keyValues(keys: Keys): string[] {
  const { meteringTenant: _m, tokenTenant: _t, ...secret } = keys;
  return Object.values(secret);
}

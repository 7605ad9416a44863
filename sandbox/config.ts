/*
 * Builds the settings object for the sandbox from environment variables, each with a built-in
 * fallback. Ports are also checked as numbers, and a caller's overrides win over the environment
 * for ports and the data folder. Nothing is cached, so each load reads the environment afresh. The
 * secrets in the result can then be listed as plain strings to keep them off the console.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type BackendName = 'api' | 'gateway' | 'promo' | 'metering' | 'upload' | 'geocoder';

export const BACKENDS: readonly BackendName[] = [
  'api',
  'gateway',
  'promo',
  'metering',
  'upload',
  'geocoder',
];

/**
 * The Record type demands one port per back end, so a name added to BackendName fails to compile
 * until it has a default and an entry in loadConfig. The BACKENDS array gets no such check and
 * must be extended by hand.
 */
export type Ports = Record<BackendName, number>;

export interface Secrets {
  apiToken: string;
  gatewayKey: string;
  gopayUid: string;
  gopayServerKey: string;
  uploadKey: string;
  meteringAuthorization: string;
  meteringToken: string;
  /** "tenant" header of the metering platform's daily report. */
  meteringTenant: string;
  /** "tenant" header of the head-end token generation. */
  tokenTenant: string;
}

export interface SandboxConfig {
  host: string;
  publicHost: string;
  ports: Ports;
  dataDir: string;
  secrets: Secrets;
  corsOrigins: string[];
  companyCode: string;
  appName: string;
  packageName: string;
}

/**
 * ES modules have no __dirname. With this the default data folder sits beside the module, whatever
 * the working directory is.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

export const DEFAULT_PORTS: Ports = {
  api: 8701,
  gateway: 8702,
  promo: 8703,
  metering: 8704,
  upload: 8705,
  geocoder: 8706,
};

const APP_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  // Capacitor shells (iOS, Android http and https schemes)
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

/**
 * A variable set to empty text counts as unset and gives the fallback.
 */
function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function envPort(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  // Number also reads forms such as "0x50" (80) or "1e3" (1000). "80.5" and "abc" are stopped by
  // the integer test, since the latter becomes NaN. Zero is allowed; binding to it makes the
  // system pick a free port.
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

export function loadConfig(
  overrides: { dataDir?: string; ports?: Partial<Ports> } = {},
): SandboxConfig {
  // Every variable is parsed before the overrides are spread on top, so a malformed one throws
  // even if an override supplies that port. Leave a key out of the overrides rather than passing
  // undefined, which would replace the parsed number.
  const ports: Ports = {
    api: envPort('SANDBOX_API_PORT', DEFAULT_PORTS.api),
    gateway: envPort('SANDBOX_GATEWAY_PORT', DEFAULT_PORTS.gateway),
    promo: envPort('SANDBOX_PROMO_PORT', DEFAULT_PORTS.promo),
    metering: envPort('SANDBOX_METERING_PORT', DEFAULT_PORTS.metering),
    upload: envPort('SANDBOX_UPLOAD_PORT', DEFAULT_PORTS.upload),
    geocoder: envPort('SANDBOX_GEOCODER_PORT', DEFAULT_PORTS.geocoder),
    ...overrides.ports,
  };
  const extraOrigins = env('SANDBOX_CORS_ORIGINS', '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    host: env('SANDBOX_HOST', '127.0.0.1'),
    publicHost: env('SANDBOX_PUBLIC_HOST', '127.0.0.1'),
    ports,
    dataDir: overrides.dataDir ?? env('SANDBOX_DATA_DIR', path.join(here, 'data')),
    secrets: {
      apiToken: env('SANDBOX_API_TOKEN', 'a3f60c1d58e7b4920df3c61a8b075d4c'),
      gatewayKey: env('SANDBOX_GATEWAY_KEY', '7e3c50a9-1d84-4f2b-96ce-38b0f1d27a64'),
      gopayUid: env('SANDBOX_GOPAY_UID', 'Wq8Lm2RvXn5JsT0fKb7HgY3dPc9AeUz4'),
      gopayServerKey: env('SANDBOX_GOPAY_SERVER_KEY', 'SB-Mid-server-Wellory7Sandbox3Key'),
      uploadKey: env('SANDBOX_UPLOAD_KEY', 'rmvptqwze482kxlnbcyfo71'),
      meteringAuthorization: env(
        'SANDBOX_METERING_AUTHORIZATION',
        'Basic Uk9xZW5kYTpOcnR2MmRzSDRoYXFXc2Vw',
      ),
      meteringToken: env('SANDBOX_METERING_TOKEN', 'Bearer Zr6KwNd1Gx9YfLq4Hs8TmE=='),
      meteringTenant: env('SANDBOX_METERING_TENANT', 'GFWjJK=='),
      tokenTenant: env('SANDBOX_TOKEN_TENANT', 'YTRjFQ=='),
    },
    corsOrigins: [...APP_ORIGINS, ...extraOrigins],
    companyCode: env('SANDBOX_COMPANY_CODE', '00C4P'),
    appName: env('SANDBOX_APP_NAME', 'Wellory'),
    packageName: env('SANDBOX_PACKAGE_NAME', 'quenta.pelagos.wellory'),
  };
}

/** Values that must never reach the console in the clear. */
export function secretValues(config: SandboxConfig): string[] {
  // The two tenant headers are taken out by name and the rest is kept, so a field newly added to
  // Secrets is treated as secret without a change here.
  const { meteringTenant: _t, tokenTenant: _k, ...secret } = config.secrets;
  return Object.values(secret);
}

import { registerSecret } from '#app/core/utils/logger';

export type EnvSource = Readonly<Record<string, string | boolean | undefined>>;

export interface AppSettings {
  /** Origins (scheme://host:port); a call's URL is the origin followed by its path. */
  readonly apiHost: string;
  readonly gatewayHost: string;
  readonly promoHost: string;
  readonly meteringHost: string;
  readonly uploadHost: string;
  readonly geocoderUrl: string;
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
  readonly apiToken: string;
  readonly gatewayKey: string;
  readonly gopayUid: string;
  readonly uploadKey: string;
  readonly meteringAuthorization: string;
  readonly meteringToken: string;
}

function origin(value: string, name: string): string {
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`${name} must be an origin such as https://host:port, got "${value}"`);
  }
}

/** Builds the settings from build variables; every one has a local default. */
export function loadAppConfig(env: EnvSource): AppSettings {
  const read = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  const host = (name: string, fallback: string) => origin(read(name, fallback), name);
  const settings: AppSettings = {
    apiHost: host('VITE_API_HOST', 'http://127.0.0.1:8701'),
    gatewayHost: host('VITE_GATEWAY_HOST', 'http://127.0.0.1:8702'),
    promoHost: host('VITE_PROMO_HOST', 'http://127.0.0.1:8703'),
    meteringHost: host('VITE_METERING_HOST', 'http://127.0.0.1:8704'),
    uploadHost: host('VITE_UPLOAD_HOST', 'http://127.0.0.1:8705'),
    geocoderUrl: host('VITE_GEOCODER_URL', 'http://127.0.0.1:8706'),
    imageBaseUrl: read('VITE_IMAGE_BASE_URL', 'http://127.0.0.1:8705/images/'),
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
    apiToken: read('VITE_API_TOKEN', 'a3f60c1d58e7b4920df3c61a8b075d4c'),
    gatewayKey: read('VITE_GATEWAY_KEY', '7e3c50a9-1d84-4f2b-96ce-38b0f1d27a64'),
    gopayUid: read('VITE_GOPAY_UID', 'Wq8Lm2RvXn5JsT0fKb7HgY3dPc9AeUz4'),
    uploadKey: read('VITE_UPLOAD_KEY', 'rmvptqwze482kxlnbcyfo71'),
    meteringAuthorization: read(
      'VITE_METERING_AUTHORIZATION',
      'Basic Uk9xZW5kYTpOcnR2MmRzSDRoYXFXc2Vw',
    ),
    meteringToken: read('VITE_METERING_TOKEN', 'Bearer Zr6KwNd1Gx9YfLq4Hs8TmE=='),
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

/** The app's settings, read once from the build variables. */
export const AppConfig: AppSettings = loadAppConfig(buildEnv);

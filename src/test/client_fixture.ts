/*
 * Runs the real services and repositories against loopback capture servers, so a test drives
 * client code from the service down to the HTTP request. `startClientFixture` starts the servers
 * first because their origins feed the config, then installs in-memory preferences and secrets,
 * and only then builds the repositories, which take the finished config and, in most cases, the
 * preferences. The preferences and the secret store are process-wide replacements, so two fixtures
 * alive at once would compete for them. Between tests `resetAll` puts the stored data back without
 * restarting the servers, and `close` ends them.
 */
import { createPlainHttpClient, createSharedHttpClient } from '#app/core/http/http_client';
import { SecureStore, type SecretStore } from '#app/core/utils/secure_store';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import { loadAppConfig, type AppSettings } from '#app/data/constants/app_config';
import { AboutRepository } from '#app/repositories/about_repository';
import { AuthRepository } from '#app/repositories/auth_repository';
import { BalanceRepository } from '#app/repositories/balance_repository';
import { MessagingRepository } from '#app/repositories/messaging_repository';
import { PromoRepository } from '#app/repositories/promo_repository';
import { PumpRepository } from '#app/repositories/pump_repository';
import { TopupRepository } from '#app/repositories/top_up_repository';
import { AboutService } from '#app/services/about_service';
import { AuthService } from '#app/services/auth_service';
import { BalanceService } from '#app/services/balance_service';
import { MessagingService } from '#app/services/messaging_service';
import { PromoService } from '#app/services/promo_service';
import { PumpService } from '#app/services/pump_service';
import { TopupService } from '#app/services/top_up_service';
import { startCaptureServer, type CaptureServer } from './capture_server';

export type Backend = 'api' | 'gateway' | 'promo' | 'metering' | 'upload';

export const STORED_PREFS = {
  custCode: '00C4P/01/000123',
  nohp: '081234567890',
  email: '081234567890@customer.test',
  tglLahir: '1990-02-03',
  gender: 'L',
  alamat: 'Jl. Air 1',
  provinsi: 'Jawa Barat',
  kota: 'Bandung',
  fotoKtp: 'ktp.jpg',
  pkp: '0',
} as const;

export const STORED_SERVER_KEY = 'SB-Mid-server-Zx81kQ';

/**
 * Copies `initial` into a Map, so later writes leave the caller's object alone. The Map is exposed
 * as `data`, letting a test read or change secrets directly without going through the async calls.
 * A key that was not set reads as undefined.
 */
export function memorySecretStore(initial: Record<string, string> = {}): SecretStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key),
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

export interface ClientFixture {
  servers: Record<Backend, CaptureServer>;
  config: AppSettings;
  prefs: PreferencesUtil;
  prefsBackend: ReturnType<typeof memoryPreferencesBackend>;
  secrets: ReturnType<typeof memorySecretStore>;
  auth: AuthService;
  authRepository: AuthRepository;
  pump: PumpService;
  topup: TopupService;
  balance: BalanceService;
  about: AboutService;
  promo: PromoService;
  messaging: MessagingService;
  resetAll(): Promise<void>;
  close(): Promise<void>;
}

/** Every back end as its own loopback capture server, and every service wired to them. */
export async function startClientFixture(): Promise<ClientFixture> {
  // Must list each `Backend`: the cast below hides a missing name from the compiler, and its entry
  // in `servers` would be undefined.
  const names: Backend[] = ['api', 'gateway', 'promo', 'metering', 'upload'];
  const started = await Promise.all(names.map(() => startCaptureServer()));
  // `Promise.all` keeps the order of `names`, so pairing by index is right: `api` gets
  // `started[0]` and `upload` gets `started[4]`.
  const servers = Object.fromEntries(names.map((name, i) => [name, started[i]])) as Record<
    Backend,
    CaptureServer
  >;
  const config = loadAppConfig({
    VITE_API_HOST: servers.api.origin,
    VITE_GATEWAY_HOST: servers.gateway.origin,
    VITE_PROMO_HOST: servers.promo.origin,
    VITE_METERING_HOST: servers.metering.origin,
    VITE_UPLOAD_HOST: servers.upload.origin,
    VITE_CUSTOMER_MAIL_DOMAIN: 'customer.test',
  });
  // The spread gives the backend its own copy, so writes made by a test do not reach
  // `STORED_PREFS`.
  const prefsBackend = memoryPreferencesBackend({ ...STORED_PREFS });
  PreferencesUtil.resetForTests(prefsBackend);
  const prefs = await PreferencesUtil.getInstance();
  const secrets = memorySecretStore({ server_key_gopay: STORED_SERVER_KEY });
  SecureStore.replaceForTests(secrets);
  const shared = createSharedHttpClient();
  const plain = createPlainHttpClient();
  // Kept in a variable so that the fixture's `authRepository` is the very instance `auth` works
  // through.
  const authRepository = new AuthRepository(shared, prefs, config);
  return {
    servers,
    config,
    prefs,
    prefsBackend,
    secrets,
    authRepository,
    auth: new AuthService(authRepository),
    pump: new PumpService(new PumpRepository(plain, prefs, config)),
    topup: new TopupService(new TopupRepository(shared, prefs, config), prefs),
    balance: new BalanceService(new BalanceRepository(shared, prefs, config)),
    about: new AboutService(new AboutRepository(shared, prefs, config)),
    promo: new PromoService(new PromoRepository(plain, config)),
    messaging: new MessagingService(new MessagingRepository(shared, prefs, config)),
    async resetAll() {
      for (const server of started) server.reset();
      PreferencesUtil.resetForTests(memoryPreferencesBackend({ ...STORED_PREFS }));
      await PreferencesUtil.getInstance();
      // Emptied and refilled in place: `SecureStore` was given this same store object, so it needs
      // no second replacement.
      secrets.data.clear();
      secrets.data.set('server_key_gopay', STORED_SERVER_KEY);
    },
    close: async () => {
      await Promise.all(started.map((server) => server.close()));
    },
  };
}

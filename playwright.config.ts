import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

const APP_PORT = 4173;
const SESSION_GATEWAY = 'http://127.0.0.1:8700';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: [
    {
      // The local back ends, on their default ports, with a data folder of their own.
      command: 'npx tsx sandbox/main.ts --reset --quiet',
      url: 'http://127.0.0.1:8701/__sandbox/inbox',
      env: { SANDBOX_DATA_DIR: 'sandbox/data/e2e' },
      // Never a running sandbox: the journeys reset its data.
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The session gateway in front of them: the only origin the build calls (.env.production).
      command: 'npx tsx e2e/session_gateway_server.ts',
      url: `${SESSION_GATEWAY}/health`,
      env: {
        GW_SQLITE_PATH: 'session_gateway/data/e2e/gateway.sqlite',
        GW_QUIET: '1',
        // The store lasts the run while the sandbox is reset for every journey, and every
        // journey signs in: limits far above what a run asks of one number or of loopback.
        // The journey of the limits starts a gateway of its own with the default ones.
        GW_SENDS_PER_NUMBER: '1000',
        GW_SENDS_PER_ADDRESS: '100000',
        GW_WRONG_CODES: '1000',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      // Always the build just made, never a stale preview.
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});

import path from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firstRoutePreloadPlugin } from './src/app/core/platform/first_route_preload_plugin.ts';
import { swVersionPlugin } from './src/app/core/platform/sw_version_plugin.ts';
import { firstScreenChunk } from './src/app/core/platform/first_screen_chunks.ts';
import { firstScreenShellPlugin } from './src/app/core/platform/first_screen_shell_plugin.ts';
import { sessionGatewayBuild } from './src/app/data/constants/session_gateway_build.ts';

const FIRST_SCREENS = {
  signedOut: 'account/login/login_screen.ts',
  signedIn: 'home/dashboard/dashboard_screen.ts',
};
const TEST_ZONES = ['UTC', 'Asia/Jakarta'];
const app = (file: string) => path.resolve(import.meta.dirname, 'src', file);

// The first screens' modules go into a few files read off the import graph. The shell's
// translation, HTTP client, logger and shell widgets, and the bundler's preload helper, go
// to `common` beside the entry (the runtime stays a file of its own).
const firstScreenChunkName = firstScreenChunk({
  entry: app('main.tsx'),
  signedOut: app(`app/${FIRST_SCREENS.signedOut}`),
  signedIn: app(`app/${FIRST_SCREENS.signedIn}`),
  shellShared:
    /preload-helper|src\/app\/(core\/translation\/|core\/http\/|core\/utils\/(logger|when_idle|shared_prefs|preference_keys)|core\/platform\/native_shell|core\/framework\/(observable_value|use_observable)|data\/constants\/|widgets\/)/,
});

// The whole English catalogue, loaded after the sign-in screen (the first files carry its
// texts alone), comes with the dashboard's code: a signed-in start has it in the files it
// asks for at once, and a signed-out one has the dashboard's code once signed in.
const CATALOGUE =
  /src\/app\/core\/translation\/(english|texts\/(?!first_|app_texts)\w+(?<!_id))\.ts$/;
const chunkName: typeof firstScreenChunkName = (id, graph) =>
  CATALOGUE.test(id) ? 'dashboard' : firstScreenChunkName(id, graph);

export default defineConfig({
  plugins: [
    sessionGatewayBuild(),
    react(),
    swVersionPlugin(),
    firstRoutePreloadPlugin({
      ...FIRST_SCREENS,
      storageKey: 'CapacitorStorage.email',
    }),
    firstScreenShellPlugin({
      entry: app('first_screen_shell.tsx'),
      storageKey: 'CapacitorStorage.email',
      plugins: () => [react()],
    }),
  ],
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  // Pictures stay files: inlined into the JavaScript they would slow the first screen.
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    // The app's browsers (Android's WebView, Chromium) preload modules themselves; the
    // polyfill would watch every change to the page while the first screen is drawn.
    modulePreload: { polyfill: false },
    // The first screen's code in a few files of similar weight rather than one large and a
    // dozen small ones: the browser compiles them side by side, and it does not queue many
    // requests on one host. `react`: the library; `common`: what the first screens share.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /node_modules\/(react|react-dom|scheduler)\//,
            },
            {
              name: chunkName,
              debugName: 'first screens',
              // Only the modules named: a module's imports are placed on their own merits.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'sandbox/**/*.test.ts',
      'session_gateway/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    restoreMocks: true,
    setupFiles: ['src/test/load_texts.ts'],
    // Every test runs in UTC and in the customers' zone, where a day starts 7 hours earlier:
    // a date read in one zone and written in the other shows only in one of them. The zone
    // is a process's, so each file runs in a process of its own (not a thread).
    pool: 'forks',
    projects: TEST_ZONES.map((zone) => ({
      extends: true,
      test: { name: zone, env: { TZ: zone } },
    })),
  },
});

import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firstRoutePreloadPlugin } from './src/app/core/platform/first_route_preload_plugin.ts';
import { swVersionPlugin } from './src/app/core/platform/sw_version_plugin.ts';

// The modules the signed-in first screen needs beyond `common`, bundled into one file: a
// dozen small ones would queue behind each other on the browser's few connections to a host.
// The news carousel, the payment notice and the meters' insights are not among them: they
// are loaded after the first frame.
const SIGNED_IN_FIRST = [
  'modules/dashboard/(views/(?!banner_carousel)|controllers/|bindings/)',
  'insights/(last_known_cards|figures_as_of)',
  'meters/(image_url|meter_card|meter_record|meter_numbers|meter_summary_)',
  '(services|repositories)/(pump|promo)_',
  'data/models/(requests|responses)/(add_hes_meter_id|alamat_pelanggan2|cek_hes_meter_id|dailydatareport|get_branch_kc|get_segment_cust|hes_daily_report_cari|insert_hes_meter|list_hes_meter_id|promo)_',
  'core/framework/(use_)?load_state',
];

export default defineConfig({
  plugins: [
    react(),
    swVersionPlugin(),
    firstRoutePreloadPlugin({
      signedOut: 'modules/login/login_screen.ts',
      signedIn: 'modules/dashboard/dashboard_screen.ts',
      storageKey: 'CapacitorStorage.email',
    }),
  ],
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  // Pictures stay files: inlined into the JavaScript they would slow the first screen.
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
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
              name: 'dashboard',
              // Its core and widget imports stay in `common`, which the login screen needs too.
              includeDependenciesRecursively: false,
              test: new RegExp(`src/app/(${SIGNED_IN_FIRST.join('|')})`),
            },
            {
              name: 'common',
              test: /src\/app\/(widgets\/|core\/translation\/use_translation|core\/framework\/(language_choice|screen_entry)|core\/ui\/images|core\/http\/record|data\/constants\/(app_version|app_config)|core\/http\/(log_lines|http_client|retry_policy)|repositories\/numbers)/,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});

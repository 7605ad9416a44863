/// <reference types="vite/client" />
// Times one login call, one meter list of 500 meters and one usage search reply of 999
// records over loopback: encode, send (with the client's JSON decoding), record decoding
// and logging, and the whole repository call. Fails if decoding the 999 records takes
// 20 ms or more (median).
import { performance } from 'node:perf_hooks';

const { startCaptureServer } = await import('../src/test/capture_server');
const { createSharedHttpClient, encodeForm } = await import('../src/app/core/http/http_client');
const { bodyText } = await import('../src/app/core/http/log_lines');
const { captureLog, log } = await import('../src/app/core/utils/logger');
const { memoryPreferencesBackend, PreferencesUtil } =
  await import('../src/app/core/utils/shared_prefs');
const { loadAppConfig } = await import('../src/app/data/constants/app_config');
const { LoginOtp2Request } = await import('../src/app/data/models/requests/login_otp2_request');
const { ListHESMeterIDRequest } =
  await import('../src/app/data/models/requests/list_hes_meter_id_request');
const { HESDailyReportCariRequest } =
  await import('../src/app/data/models/requests/hes_daily_report_cari_request');
const { LoginOtp2Response } = await import('../src/app/data/models/responses/login_otp2_response');
const { DataMeterID, ListHESMeterIDResponse } =
  await import('../src/app/data/models/responses/list_hes_meter_id_response');
const { HESDailyReportCariResponse } =
  await import('../src/app/data/models/responses/hes_daily_report_cari_response');
const { AuthRepository } = await import('../src/app/repositories/auth_repository');
const { PumpRepository } = await import('../src/app/repositories/pump_repository');

const RUNS = 50;
const DECODE_BUDGET_MS = 20;

/**
 * Sorts a copy and picks by rank without interpolating. With 50 samples the median is index 25,
 * the 26th smallest, and p95 is index floor(47.5) = 47, the 48th. The upper bound keeps q = 1
 * inside the array, and no samples give 0.
 */
function stats(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95) };
}

/**
 * The first five calls are run but not recorded, so compilation and first-use costs stay out of
 * the samples. Calls run one after another; each is awaited, so synchronous and asynchronous
 * functions can share the loop.
 */
async function time(fn: () => unknown): Promise<number[]> {
  for (let i = 0; i < 5; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  return samples;
}

/**
 * Takes the keys from the model's own field list, so each listed field has a value, and the index
 * makes the values differ between meters.
 */
const meter = (i: number) =>
  Object.fromEntries(DataMeterID.fields.map((key) => [key, `${key}-${i}.0000`]));
/**
 * Days wrap after 28, so the date is valid however large the index: 0 gives 01, 27 gives 28 and 28
 * gives 01 again.
 */
const day = (i: number) => ({
  Branch: '00C4P',
  Tgl: `2024-01-${String((i % 28) + 1).padStart(2, '0')} 00:00:00`,
  Tenant: 'T',
  MeterID: 'M1',
  TotalConsumption: `${i}.5`,
  TotalRemainingAmount: `${100000 - i}.25`,
  ReverseConsumption: '0.0',
  CreateDate: '2024-01-01 00:00:00',
});

/**
 * Started before the configuration is loaded, because its origin becomes the API host there.
 */
const server = await startCaptureServer();
const config = loadAppConfig({ VITE_API_HOST: server.origin });
// The in-memory backend goes in before the instance is requested; both repositories then share
// that instance and the one client.
PreferencesUtil.resetForTests(memoryPreferencesBackend({ custCode: '00C4P/01/1' }));
const prefs = await PreferencesUtil.getInstance();
const client = createSharedHttpClient();
const auth = new AuthRepository(client, prefs, config);
const pump = new PumpRepository(client, prefs, config);
/**
 * Captured lines go to a function that drops them, so the logging phase measures building the text
 * rather than printing it. The result table uses console.log directly.
 */
const restoreLog = captureLog(() => undefined);

const loginReply = {
  status: 'success',
  message: 'ok',
  data: { UserID: 'U1', NoHP: '0812', Email: 'a@b' },
};
const meterReply = {
  status: 'success',
  message: 'ok',
  data: Array.from({ length: 500 }, (_, i) => meter(i)),
};
const searchReply = {
  status: true,
  message: 'ok',
  response: Array.from({ length: 999 }, (_, i) => day(i)),
};

/**
 * The reply serves twice: the server sends it as JSON for the network phases, and decode receives
 * the same object directly, so that phase includes neither network nor JSON parsing.
 */
interface Scenario {
  name: string;
  reply: unknown;
  encode: () => unknown;
  decode: (body: unknown) => unknown;
  call: () => Promise<unknown>;
}

const scenarios: Scenario[] = [
  {
    name: 'login',
    reply: loginReply,
    encode: () =>
      JSON.stringify(
        LoginOtp2Request.write({
          phone: '0812',
          branch: '00C4P/01',
          token: config.apiToken,
          email: '0812',
        }),
      ),
    decode: (body) => LoginOtp2Response.read(body),
    call: () => auth.loginOtp('0812'),
  },
  {
    name: 'meter list, 500 meters',
    reply: meterReply,
    // This request goes out as a form, while the other two are encoded as JSON.
    encode: () =>
      encodeForm(
        ListHESMeterIDRequest.write({
          token: config.apiToken,
          cust: '00C4P/01/1',
          grup: 'Wellory',
        }),
      ),
    decode: (body) => ListHESMeterIDResponse.read(body),
    call: () => pump.getListMeter(),
  },
  {
    name: 'usage search, 999 records',
    reply: searchReply,
    encode: () =>
      JSON.stringify(
        HESDailyReportCariRequest.write({
          tglstart: '',
          tglend: '',
          bulan: '1',
          meterid: 'M1',
          branch: '00C4P',
        }),
      ),
    decode: (body) => HESDailyReportCariResponse.read(body),
    call: () => pump.getRecentDataSearch('', '', '1', 'M1'),
  },
];

const fmt = (n: number) => n.toFixed(3).padStart(9);
console.log(
  `${'call'.padEnd(28)}${'phase'.padEnd(22)}${'median ms'.padStart(9)}${'p95 ms'.padStart(9)}`,
);
/**
 * Filled in by the loop when the scenario name and phase label match as text. Renaming either one
 * means changing the condition too, or the budget check has no measurement to judge.
 */
let decodeMedian999 = 0;
for (const scenario of scenarios) {
  server.setFallback({ json: scenario.reply });
  const url = `${server.origin}/bench`;
  // The phases overlap and don't add up to the last one, which makes the repository's whole call.
  // The send phase posts an empty JSON object in each scenario, so its differences come from the
  // reply.
  const phases: Array<[string, () => unknown]> = [
    ['encode request', scenario.encode],
    ['send + JSON decode', () => client.post({ url, body: { kind: 'json', value: {} } })],
    ['record decode', () => scenario.decode(scenario.reply)],
    ['log reply line', () => log(`Resp: ${bodyText(scenario.reply)}`)],
    ['whole repository call', scenario.call],
  ];
  for (const [phase, fn] of phases) {
    const { median, p95 } = stats(await time(fn));
    if (scenario.name.startsWith('usage search') && phase === 'record decode')
      decodeMedian999 = median;
    console.log(`${scenario.name.padEnd(28)}${phase.padEnd(22)}${fmt(median)}${fmt(p95)}`);
  }
  server.reset();
}
restoreLog();
await server.close();

/**
 * The budget is exclusive: a median of 19.999 ms passes and exactly 20 ms fails. Only this phase
 * decides the result; the other figures are printed for information.
 */
const ok = decodeMedian999 < DECODE_BUDGET_MS;
console.log(
  `decoding the 999-record reply: ${decodeMedian999.toFixed(3)} ms (budget ${DECODE_BUDGET_MS} ms) ${ok ? 'OK' : 'OVER BUDGET'}`,
);
// Sets the code without ending the process, so pending output can still be written.
process.exitCode = ok ? 0 : 1;

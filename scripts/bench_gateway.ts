// Session gateway benchmark (not a test): the time the gateway adds to one call (median and
// 99th percentile) against the same call made directly to the sandbox, and calls a second
// through one gateway process on SQLite and through two on one Redis, as ratios to direct.
// Every process runs on its own (sandbox, gateways, redis-server); traffic stays on 127.0.0.1
// and every loop is bounded in count and time.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { loadSettings } from '../session_gateway/config';
import { startRedis } from '../session_gateway/testing';

const LATENCY_CALLS = Number(process.env.BENCH_CALLS ?? 400);
/**
 * Calls made and thrown away ahead of each latency measurement, so that first connections and cold
 * code do not count. With two targets they split 25 and 25.
 */
const WARM_UP = 50;
const WORKERS = Number(process.env.BENCH_WORKERS ?? 16);
const LOAD_CALLS = Number(process.env.BENCH_LOAD_CALLS ?? 4000);
const LOAD_SECONDS = Number(process.env.BENCH_MAX_SECONDS ?? 10);

/**
 * The same number in two forms: the sandbox's inbox is asked with the leading 0, the gateway is
 * sent 62 in its place.
 */
const PHONE = '081234567890';
const INTL = 6281234567890;
/**
 * Read from an empty environment rather than `process.env`; the direct calls send these keys
 * themselves, where a gateway call sends only its session token.
 */
const keys = loadSettings({}).keys;

/**
 * Listening on port 0 makes the system choose a free port. The number is handed over only once the
 * probe server has closed, so that the child process can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Every process started by `program`, kept at module level so that both the cleanup in `main` and
 * the handler of a failed start can end them.
 */
const children: ChildProcess[] = [];

/** Starts a tsx program and waits for `ready` on its output. */
function program(file: string, env: Record<string, string>, ready: RegExp): Promise<void> {
  // The tsx path is relative, so the benchmark has to be started from the directory that holds
  // `node_modules`.
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', file], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  // Settled by whichever comes first: the ready text, an exit or 30 seconds. The exit that follows
  // the final SIGTERM also calls `reject`, which does nothing to a promise already resolved.
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`${file} did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      // Gathered rather than tested chunk by chunk, since the ready text may arrive split in two;
      // it also goes into the error when the start fails.
      output += chunk.toString();
      if (ready.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    // The listeners stay on after the start, so the pipes keep draining and a talkative child
    // cannot block on a full one.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${file} exited with ${code}:\n${output}`));
    });
  });
}

/**
 * Takes the value at index floor(q * n) of an ascending list: with 400 times, 0.5 reads index 200
 * and 0.99 index 396. The cap keeps q = 1 inside the list, and an empty list gives 0.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

interface Target {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/** The i-th target of a list, round robin (one gateway process after the other). */
function pick(targets: readonly Target[], i: number): Target {
  // An empty list makes the index NaN, which finds no target and ends in the error below.
  const target = targets[i % targets.length];
  if (target === undefined) throw new Error('no target to call');
  return target;
}

/**
 * Times one call up to the last byte of its body. An answer other than a 200 with "pending" throws
 * and ends the benchmark, so a quick error is never counted as a fast call.
 */
async function once(target: Target): Promise<number> {
  const started = performance.now();
  const res = await fetch(target.url, {
    method: 'POST',
    headers: target.headers,
    body: target.body,
  });
  const text = await res.text();
  if (res.status !== 200 || !text.includes('"pending"')) {
    throw new Error(`call answered ${res.status}: ${text.slice(0, 200)}`);
  }
  return performance.now() - started;
}

/** Sequential calls: median and 99th percentile in ms. */
async function latency(targets: Target[]): Promise<{ median: number; p99: number }> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + LATENCY_CALLS; i += 1) {
    const ms = await once(pick(targets, i));
    if (i >= WARM_UP) times.push(ms);
  }
  // The comparator is needed: without one, sort compares numbers as text and puts 10 before 9.
  times.sort((a, b) => a - b);
  return { median: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

/** `WORKERS` calls at once until LOAD_CALLS are done or LOAD_SECONDS pass: calls a second. */
async function throughput(targets: Target[]): Promise<number> {
  let next = 0;
  let done = 0;
  const started = performance.now();
  const deadline = started + LOAD_SECONDS * 1000;
  await Promise.all(
    Array.from({ length: WORKERS }, async () => {
      while (next < LOAD_CALLS && performance.now() < deadline) {
        // The number is claimed before the await, so no two workers make the same call and the
        // total stays within LOAD_CALLS.
        const i = next;
        next += 1;
        await once(pick(targets, i));
        done += 1;
      }
    }),
  );
  // The deadline is checked only before a call starts. Calls under way at that moment still
  // finish, and both they and their time count: 4000 calls in 8 s give 500.
  return done / ((performance.now() - started) / 1000);
}

/**
 * Asks the gateway for a code, reads it from the sandbox directly, then trades it for a session
 * token. Sign-ins must run one after the other: they share a number, and the inbox returns only
 * the latest code.
 */
async function signIn(gateway: string, sandboxApi: string): Promise<string> {
  const post = (p: string, value: unknown) =>
    fetch(`${gateway}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(value),
    });
  await post('/wa/v2/otp/send', { phone: INTL, app_name: 'Wellory', type: 'wa' });
  const latest = await fetch(`${sandboxApi}/__sandbox/inbox/latest-otp?phone=${PHONE}`);
  const { code } = (await latest.json()) as { code: string };
  const checked = await post('/wa/v2/otp/validate', {
    app_name: 'Wellory',
    token: code,
    phone: INTL,
  });
  const body = (await checked.json()) as { session?: { token: string } };
  if (body.session === undefined) throw new Error('the bench could not sign in');
  return body.session.token;
}

/** The GoPay status check: the call the payment screen makes back to back. */
const statusCheck = (origin: string, transaction: string, token?: string): Target => ({
  url:
    token === undefined
      ? `${origin}/v3/payment/gopay/gettransaction`
      : `${origin}/api/v3/payment/gopay/gettransaction`,
  headers: {
    'content-type': 'application/x-www-form-urlencoded',
    ...(token === undefined
      ? { Authorization: keys.apiToken, Uid: keys.gopayUid, server_key: keys.gopayServerKey }
      : { Authorization: `Bearer ${token}` }),
  },
  body: new URLSearchParams({ transaction_code: transaction }).toString(),
});

/** A GoPay transaction made through a gateway in the session of `token`. */
async function transaction(gateway: string, token: string): Promise<string> {
  const res = await fetch(`${gateway}/api/v3/payment/gopay/transaction`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${token}`,
    },
    body: new URLSearchParams({ outlet: '00013/01', amount: '102500' }).toString(),
  });
  const body = (await res.json()) as { data?: { transaction_code?: string } };
  const code = body.data?.transaction_code;
  if (code === undefined) throw new Error('the bench could not create a transaction');
  return code;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-gateway-'));
  const names = ['API', 'GATEWAY', 'PROMO', 'METERING', 'UPLOAD', 'GEOCODER'];
  // Ports follow the order of `names`, and `origin(i)` below relies on it: index 0 is API, index 1
  // GATEWAY. A reordered list would send gateway traffic to the wrong service.
  const ports = await Promise.all(names.map(() => freePort()));
  const sandboxEnv = Object.fromEntries(
    names.map((n, i) => [`SANDBOX_${n}_PORT`, String(ports[i])]),
  );
  await program(
    'sandbox/main.ts',
    { ...sandboxEnv, SANDBOX_DATA_DIR: path.join(dir, 'sandbox') },
    /sandbox is running/,
  );
  const origin = (i: number) => `http://127.0.0.1:${ports[i]}`;
  const upstreamEnv = {
    GW_API_ORIGIN: origin(0),
    GW_WA_ORIGIN: origin(1),
    GW_PROMO_ORIGIN: origin(2),
    GW_METERING_ORIGIN: origin(3),
    GW_UPLOAD_ORIGIN: origin(4),
    GW_GEOCODER_ORIGIN: origin(5),
    GW_QUIET: '1',
    // The bench signs in more often than a customer would.
    GW_SENDS_PER_NUMBER: '100',
  };
  const redis = await startRedis();
  const [sqlitePort, redisPortOne, redisPortTwo] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
  ]);
  const gateway = (port: number, env: Record<string, string>) =>
    program(
      'session_gateway/main.ts',
      { ...upstreamEnv, ...env, GW_PORT: String(port) },
      /Session gateway on/,
    );
  try {
    // Both Redis gateways get the same URL and prefix, which lets a session made on the first be
    // used on the second.
    await Promise.all([
      gateway(sqlitePort, { GW_SQLITE_PATH: path.join(dir, 'gateway.sqlite') }),
      gateway(redisPortOne, { GW_REDIS_URL: redis.url, GW_REDIS_PREFIX: 'bench:' }),
      gateway(redisPortTwo, { GW_REDIS_URL: redis.url, GW_REDIS_PREFIX: 'bench:' }),
    ]);
    const at = (port: number) => `http://127.0.0.1:${port}`;
    const sqliteToken = await signIn(at(sqlitePort), origin(0));
    // Made on one Redis process, used on both.
    const redisToken = await signIn(at(redisPortOne), origin(0));

    const sqliteTxn = await transaction(at(sqlitePort), sqliteToken);
    const redisTxn = await transaction(at(redisPortOne), redisToken);
    const direct = [statusCheck(origin(0), sqliteTxn)];
    const viaSqlite = [statusCheck(at(sqlitePort), sqliteTxn, sqliteToken)];
    const viaRedis = [
      statusCheck(at(redisPortOne), redisTxn, redisToken),
      statusCheck(at(redisPortTwo), redisTxn, redisToken),
    ];

    const load = os
      .loadavg()
      .map((n) => n.toFixed(2))
      .join(' ');
    process.stdout.write(
      `Session gateway benchmark: the GoPay status check (session, transaction of the session, keys added), ` +
        `${LATENCY_CALLS} sequential calls after ${WARM_UP} to warm up; ${WORKERS} at once for ` +
        `up to ${LOAD_CALLS} calls or ${LOAD_SECONDS} s. ${os.cpus().length} cores, load ${load}.\n\n`,
    );
    // Measured first, as the baseline the rows are subtracted from: 1.20 ms direct and 2.00 ms
    // through a gateway print +0.80. The p99 figure is the difference of two percentiles, not the
    // percentile of the differences.
    const reference = await latency(direct);
    const rows: [string, Target[]][] = [
      ['1 process, SQLite', viaSqlite],
      ['2 processes, Redis', viaRedis],
    ];
    const fmt = (ms: number) => `${ms.toFixed(2)} ms`.padStart(9);
    process.stdout.write(`time per call             median        p99   added (median / p99)\n`);
    process.stdout.write(
      `direct to the sandbox  ${fmt(reference.median)}  ${fmt(reference.p99)}\n`,
    );
    for (const [name, targets] of rows) {
      const t = await latency(targets);
      process.stdout.write(
        `${name.padEnd(22)} ${fmt(t.median)}  ${fmt(t.p99)}   +${(t.median - reference.median).toFixed(2)} / +${(t.p99 - reference.p99).toFixed(2)} ms\n`,
      );
    }
    // The divisor of the ratios below: 1000 calls a second direct and 600 through a gateway print
    // 0.60.
    const directRate = await throughput(direct);
    process.stdout.write(`\ncalls a second          calls/s   ratio to direct\n`);
    process.stdout.write(`direct to the sandbox  ${directRate.toFixed(0).padStart(8)}   1.00\n`);
    for (const [name, targets] of rows) {
      const rate = await throughput(targets);
      process.stdout.write(
        `${name.padEnd(22)} ${rate.toFixed(0).padStart(8)}   ${(rate / directRate).toFixed(2)}\n`,
      );
    }
  } finally {
    // The gateways are told to stop before Redis and the directory with their SQLite file go.
    for (const child of children) child.kill('SIGTERM');
    await redis.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Also covers a failure before the `try` in `main`, such as a sandbox that does not start, which
// its `finally` would not clean up after.
main().catch((error: unknown) => {
  for (const child of children) child.kill('SIGTERM');
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});

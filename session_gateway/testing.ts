// Helpers of the gateway's tests: a real sandbox behind a recording tap, a real redis-server,
// gateways on free ports over either store, and a clock the tests move by hand.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startTestSandbox, type TestSandbox } from '../sandbox/testing';
import { BACKENDS, loadSettings, type BackendName, type GatewaySettings } from './config';
import { startGateway, type RunningGateway } from './server';
import { openRedisStore } from './redis_store';
import { openSqliteStore } from './sqlite_store';
import type { Store } from './store';

/**
 * phone and intl are one number in two forms: the leading 0 of the national form becomes 62.
 */
export const A = { phone: '081234567890', intl: 6281234567890, customer: '00C4P/01/000001' };
export const B = { phone: '085711223344', intl: 6285711223344, customer: '00C4P/01/000003' };
/** A's meters: prepaid approved, postpaid with open bills. */
export const A_PREPAID = { code: '00013/01/000101', number: '24010100011' };
export const A_POSTPAID = { code: '00013/01/000103', number: '24010100013' };
export const B_METER = { code: '00013/01/000301', number: '24010100031' };
/** Stands in a request table for the transaction code known only once it is created. */
export const TRANSACTION = '{{transaction}}';

/** A moment far from any real date; tests move it, nothing reads the real one. */
export class TestClock {
  /**
   * Date.UTC counts months from 0, so 2 is March.
   */
  private t = Date.UTC(2031, 2, 3, 9, 0, 0);
  /**
   * An arrow function in a field keeps its this, so clock.now can be handed over as a plain
   * function.
   */
  readonly now = () => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves after the server has
 * closed, so that the port can be bound again by whoever asked.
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

export interface TestRedis {
  url: string;
  stop(): Promise<void>;
}

/** A redis-server of its own on a free loopback port, nothing written to disk. */
export async function startRedis(): Promise<TestRedis> {
  const port = await freePort();
  // The empty save rule and appendonly no switch off both ways Redis writes to disk.
  const child: ChildProcess = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  // Registered before the first wait below, so an exit during startup is not missed and stop can
  // await it at any time.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const deadline = performance.now() + 10_000;
  // Tries to connect every 50 ms until the server accepts, since a spawned process is not
  // listening yet. It gives up when the process has exited or 10 seconds have passed.
  for (;;) {
    const up = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      // A refused connection means not up yet, so it resolves to false instead of rejecting.
      socket.once('error', () => resolve(false));
    });
    if (up) break;
    if (child.exitCode !== null || performance.now() > deadline) {
      child.kill();
      throw new Error("redis-server did not start (is Debian's redis-server installed?)");
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      // exitCode is null while the process runs; one that has already exited gets no signal, and
      // the wait below returns at once.
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * One request as the gateway sent it. The path leaves out the query string, and the body is raw
 * bytes.
 */
export interface Recorded {
  backend: BackendName;
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Stands between the gateway and the sandbox and writes down every request that passes. */
export interface Tap {
  /**
   * One origin per back end, in the shape the gateway's upstreams setting takes.
   */
  origins: Record<BackendName, string>;
  /**
   * The live array, which grows as requests pass, not a snapshot.
   */
  requests: Recorded[];
  /** Requests that reached a path of a back end. */
  count(backend: BackendName, path: string): number;
  last(backend: BackendName, path: string): Recorded | undefined;
  close(): Promise<void>;
}

/**
 * Starts one HTTP server per back end, so the port a request arrives on tells which back end it
 * was meant for. Each server buffers the request, records it, repeats it to the sandbox and passes
 * the reply back.
 */
export async function startTap(sandbox: TestSandbox): Promise<Tap> {
  const requests: Recorded[] = [];
  const servers = await Promise.all(
    BACKENDS.map(
      (backend) =>
        new Promise<{ backend: BackendName; server: http.Server; origin: string }>((resolve) => {
          const server = http.createServer((req, res) => {
            const chunks: Buffer[] = [];
            req.on('data', (chunk: Buffer) => chunks.push(chunk));
            req.on('end', () => {
              const body = Buffer.concat(chunks);
              // req.url is just a path and query; the base is there so that URL can parse it.
              const url = new URL(req.url ?? '/', 'http://tap');
              // Recorded before forwarding, so a request the sandbox never answers is still in the
              // list.
              requests.push({
                backend,
                method: req.method ?? '',
                path: url.pathname,
                headers: req.headers,
                body,
              });
              const headers: Record<string, string> = {};
              for (const [name, value] of Object.entries(req.headers)) {
                // fetch sets host and content-length itself for the new target. Headers that Node
                // gives as an array are not forwarded.
                if (name !== 'host' && name !== 'content-length' && typeof value === 'string') {
                  headers[name] = value;
                }
              }
              // fetch refuses a body on GET and HEAD. With redirect set to manual a redirect reply
              // goes back to the gateway rather than being followed here.
              fetch(sandbox.url(backend, `${url.pathname}${url.search}`), {
                method: req.method ?? 'GET',
                headers,
                body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
                redirect: 'manual',
              })
                .then(async (reply) => {
                  const bytes = Buffer.from(await reply.arrayBuffer());
                  const out: Record<string, string> = {};
                  reply.headers.forEach((value, name) => {
                    // fetch has already decoded the body. A gzip reply would otherwise go out as
                    // plain bytes still marked gzip, with the length of the compressed form. Node
                    // frames the new reply itself.
                    if (
                      name !== 'content-length' &&
                      name !== 'transfer-encoding' &&
                      name !== 'content-encoding'
                    ) {
                      out[name] = value;
                    }
                  });
                  res.writeHead(reply.status, out).end(bytes);
                })
                .catch(() => res.writeHead(502).end());
            });
          });
          server.listen(0, '127.0.0.1', () => {
            const { port } = server.address() as AddressInfo;
            resolve({ backend, server, origin: `http://127.0.0.1:${port}` });
          });
        }),
    ),
  );
  const origins = Object.fromEntries(servers.map((s) => [s.backend, s.origin])) as Record<
    BackendName,
    string
  >;
  // Compares the exact path without a query, in order of arrival.
  const matching = (backend: BackendName, p: string) =>
    requests.filter((r) => r.backend === backend && r.path === p);
  return {
    origins,
    requests,
    count: (backend, p) => matching(backend, p).length,
    last: (backend, p) => matching(backend, p).at(-1),
    close: () =>
      Promise.all(
        servers.map(
          ({ server }) =>
            new Promise<void>((resolve) => {
              // The callback comes once every connection has ended. Kept-alive ones could hold it
              // back, which is why they are closed on the next line.
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
  };
}

export type StoreKind = 'sqlite' | 'redis';
export const STORE_KINDS: StoreKind[] = ['sqlite', 'redis'];

/** Settings of a test gateway: every back end through the tap, a free port. */
export function testSettings(
  upstreams: Record<BackendName, string>,
  changes: Partial<GatewaySettings> = {},
): GatewaySettings {
  // An empty environment gives the defaults, whatever the shell running the tests has set. The
  // changes are spread last, so a test can override even the port or the upstreams.
  const defaults = loadSettings({});
  return { ...defaults, port: 0, quiet: true, upstreams, ...changes };
}

/**
 * Everything one test suite needs, sharing one sandbox, one store location and one clock. Whoever
 * starts it must call stop.
 */
export interface Stack {
  sandbox: TestSandbox;
  tap: Tap;
  redis: TestRedis | undefined;
  clock: TestClock;
  /** The environment that points main.ts at the stack's store. */
  storeEnv: Record<string, string>;
  /** The settings a test gateway starts from. */
  defaults: GatewaySettings;
  /** Opens a new handle on the stack's store (a second process would open its own). */
  openStore(): Promise<Store>;
  /** A gateway over a new handle of the store; `lines` collects its log lines. */
  gateway(changes?: Partial<GatewaySettings>): Promise<TestGateway>;
  stop(): Promise<void>;
}

/**
 * The running gateway together with its collected log lines and the settings it was started with.
 */
export interface TestGateway extends RunningGateway {
  lines: string[];
  settings: GatewaySettings;
}

/**
 * Starts the sandbox first, because the tap forwards to it, then the tap, because the gateways'
 * settings need its origins. Gateways are started later, on demand, and each store handle and
 * gateway is remembered so that stop can close it.
 */
export async function startStack(kind: StoreKind): Promise<Stack> {
  const sandbox = await startTestSandbox();
  const tap = await startTap(sandbox);
  const redis = kind === 'redis' ? await startRedis() : undefined;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gateway-test-'));
  const clock = new TestClock();
  // Milliseconds since the process started, rounded: 1234.6 gives test1235:. Gateways of this
  // stack and a process started with storeEnv use the same prefix and so see the same data.
  const prefix = `test${Math.round(performance.now())}:`;
  const stores: Store[] = [];
  const gateways: RunningGateway[] = [];
  const openStore = async () => {
    const store =
      redis === undefined
        ? openSqliteStore(path.join(dir, 'gateway.sqlite'))
        : await openRedisStore(redis.url, prefix);
    stores.push(store);
    return store;
  };
  return {
    sandbox,
    tap,
    redis,
    clock,
    defaults: testSettings(tap.origins),
    storeEnv:
      redis === undefined
        ? { GW_SQLITE_PATH: path.join(dir, 'gateway.sqlite') }
        : { GW_REDIS_URL: redis.url, GW_REDIS_PREFIX: prefix },
    openStore,
    // Each call opens a handle of its own, so two gateways of one stack share data through the
    // store alone, as two processes would. They also share the clock, so one advance moves the
    // time for both.
    async gateway(changes = {}) {
      const settings = testSettings(tap.origins, changes);
      const lines: string[] = [];
      const running = await startGateway({
        settings,
        store: await openStore(),
        now: clock.now,
        log: (line) => lines.push(line),
      });
      gateways.push(running);
      return { ...running, lines, settings };
    },
    async stop() {
      // Closes from the outside in: gateways before the stores they use, stores before the Redis
      // server, and the directory last, when no handle has the file open.
      await Promise.all(gateways.map((g) => g.close()));
      await Promise.all(stores.map((s) => s.close()));
      await tap.close();
      await sandbox.stop();
      await redis?.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  headers: Headers;
  // Replies are checked field by field; a loose type keeps the tables short.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/**
 * Sends a request to a gateway and reads the whole reply. An error status does not throw; the
 * caller checks it.
 */
export async function call(
  gateway: { url: string },
  p: string,
  init: RequestInit = {},
): Promise<Reply> {
  const res = await fetch(`${gateway.url}${p}`, init);
  // Read as text first because a body can be consumed once; {"a":1} then becomes an object, while
  // a plain word stays a string.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: res.status, headers: res.headers, body };
}

/**
 * Without a token no Authorization header is sent at all, which lets tests make calls that are not
 * signed in.
 */
const auth = (token: string | undefined): Record<string, string> =>
  token === undefined ? {} : { Authorization: `Bearer ${token}` };

/**
 * Builds a JSON POST for call. extra is spread last, so it can replace a header here, provided the
 * name is spelled in the same case.
 */
export function json(
  value: unknown,
  token?: string,
  extra: Record<string, string> = {},
): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...auth(token), ...extra },
    body: JSON.stringify(value),
  };
}

/**
 * The form-encoded counterpart of json. URLSearchParams does the escaping, so a slash in a
 * customer code becomes %2F.
 */
export function form(
  fields: Record<string, string>,
  token?: string,
  extra: Record<string, string> = {},
): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth(token), ...extra },
    body: new URLSearchParams(fields).toString(),
  };
}

/** The newest code the sandbox delivered to a number. */
export async function latestCode(sandbox: TestSandbox, phone: string): Promise<string> {
  // Asks the sandbox directly, not through the tap, so this request does not appear among the
  // recorded ones.
  const res = await fetch(sandbox.url('api', `/__sandbox/inbox/latest-otp?phone=${phone}`));
  const body = (await res.json()) as { code: string };
  return body.code;
}

/** Signs a number in through the gateway as the app would: code sent, code checked. */
export async function signIn(
  gateway: { url: string },
  sandbox: TestSandbox,
  who: { phone: string; intl: number },
): Promise<string> {
  // The gateway is given the international form as a number, while the inbox lookup below uses the
  // national form; who must hold both for the same phone.
  const sent = await call(
    gateway,
    '/wa/v2/otp/send',
    json({ phone: who.intl, app_name: 'Wellory', type: 'wa' }),
  );
  if (sent.status !== 200) throw new Error(`code send answered ${sent.status}`);
  const code = await latestCode(sandbox, who.phone);
  const checked = await call(
    gateway,
    '/wa/v2/otp/validate',
    json({ app_name: 'Wellory', token: code, phone: who.intl }),
  );
  // The body may be plain text or lack a session, so the chain yields undefined and the check
  // below reports the status.
  const token = checked.body?.session?.token;
  if (typeof token !== 'string') throw new Error(`code check answered ${checked.status}`);
  return token;
}

/** Marks a sandbox GoPay transaction final, as its pay page does. */
export async function finishPayment(
  sandbox: TestSandbox,
  code: string,
  action: 'settlement' | 'deny' | 'expire',
): Promise<void> {
  // The code is escaped so that a slash in it cannot split the path. This too bypasses the tap.
  const res = await fetch(
    sandbox.url('api', `/__sandbox/gopay/${encodeURIComponent(code)}/${action}`),
    {
      method: 'POST',
    },
  );
  if (res.status !== 200) throw new Error(`the sandbox could not ${action} ${code}`);
}

/**
 * Reads how many records of each kind the sandbox holds for a customer, so a test can check that a
 * repeated step recorded nothing twice.
 */
export async function paymentCounts(sandbox: TestSandbox, customer: string) {
  const res = await fetch(
    sandbox.url('api', `/__sandbox/payments/counts?customer=${encodeURIComponent(customer)}`),
  );
  return (await res.json()) as {
    invoices: number;
    receivables: number;
    lines: number;
    tokens: number;
  };
}

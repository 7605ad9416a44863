// The session of a build through the session gateway, against a loopback server standing in
// for the gateway: the bearer on every call, the 401 that ends it, the 429 that says how long
// to wait, and where the token is kept.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryRecords } from '#app/core/utils/shared_prefs.test';
import { WebCryptoSecretStore, type SecretStore } from '#app/core/utils/secure_store';
import { GatewaySession, SESSION_KEY } from './gateway_session';
import {
  createPlainHttpClient,
  createSharedHttpClient,
  SessionEndedError,
  TooManyRequestsError,
  type HttpClient,
} from './http_client';

/**
 * One answer the loopback server will give. A body left out goes out as `{}`, and the headers are
 * laid over the JSON content type.
 */
interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
}

let server: Server;
let origin: string;
/**
 * Taken from the front, one for each request. The handler reads the variable when a request has
 * arrived, so a test may assign a new list at any point before its call.
 */
let replies: Reply[] = [];
let received: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The body is not looked at but has to be drained: without a reader the request stream would
    // not reach 'end', and no reply would go out.
    req.resume();
    req.on('end', () => {
      received.push(req.headers);
      // An empty queue answers with success, so a test queues the failures alone. After three
      // queued 429s, for example, the fourth send gets a 200.
      const reply = replies.shift() ?? { status: 200, body: { status: 'success' } };
      res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
      res.end(JSON.stringify(reply.body ?? {}));
    });
  });
  // Port 0 lets the system pick a free one, which can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  replies = [];
  received = [];
});

const TOKEN_A = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const TOKEN_B = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';

/**
 * A store whose map the test can look into. Initial entries play the part of a session kept by an
 * earlier run.
 */
function memoryStore(initial: Record<string, string> = {}): SecretStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

function post(client: HttpClient) {
  return client.post({
    url: `${origin}/api/v1/apinew/ListHESMeterID1`,
    body: { kind: 'form', fields: {} },
  });
}

const unauthorizedBody = { error: 'unauthorized', reason: 'session_expired', message: 'again' };
/**
 * The status alone makes this an ended session for the client; the body of a 401 is not read.
 */
const unauthorized: Reply = { status: 401, body: unauthorizedBody };

describe('the bearer', () => {
  it('goes on every call of both clients while a session is held, and on none without', async () => {
    const store = memoryStore({ [SESSION_KEY]: TOKEN_A });
    const session = new GatewaySession(() => store);
    await post(createSharedHttpClient(session));
    await post(createPlainHttpClient(session));
    // From here the session holds undefined in memory, so the third call leaves the Authorization
    // key out altogether instead of sending an empty bearer.
    await session.forget();
    await post(createSharedHttpClient(session));
    expect(received.map((h) => h.authorization)).toEqual([
      `Bearer ${TOKEN_A}`,
      `Bearer ${TOKEN_A}`,
      undefined,
    ]);
    expect(store.data.has(SESSION_KEY)).toBe(false);
  });

  it('is not sent by a direct build, whose clients have no gate', async () => {
    // With no argument the gate depends on viaSessionGateway(AppConfig), so this case is about a
    // run whose configuration is a direct one.
    await post(createSharedHttpClient());
    expect(received[0]?.authorization).toBeUndefined();
  });
});

describe('a 401 of the gateway', () => {
  it('ends the session held: forgotten in the store, the app told once, the caller told after', async () => {
    const store = memoryStore({ [SESSION_KEY]: TOKEN_A });
    const order: string[] = [];
    const session = new GatewaySession(
      () => store,
      () => void order.push('app told'),
    );
    const client = createSharedHttpClient(session);
    replies = [unauthorized, unauthorized];
    // The catch is attached at once, so its entry lands in the order as soon as the rejection is
    // delivered. The second call records nothing, which leaves room for exactly two entries.
    const first = post(client).catch((error: unknown) => {
      order.push('caller told');
      return error;
    });
    // Started without waiting for the first, so both calls go out with token A. The later 401
    // either joins the reaction under way or finds that A is no longer held; either way the app is
    // told once.
    const second = post(client).catch((error: unknown) => error);
    expect(await first).toBeInstanceOf(SessionEndedError);
    expect(await second).toBeInstanceOf(SessionEndedError);
    // Once, and before the caller's catch runs: a screen sees its wait cancelled first.
    expect(order).toEqual(['app told', 'caller told']);
    expect(received).toHaveLength(2);
    expect(store.data.has(SESSION_KEY)).toBe(false);
    expect(await session.token()).toBeUndefined();
  });

  it('of calls that end together, a device without any session among them, is told once', async () => {
    let told = 0;
    // A promise's executor runs synchronously, so this is set before it is called below; the `!`
    // says so to the compiler, which cannot see it.
    let release!: () => void;
    const reacted = new Promise<void>((resolve) => (release = resolve));
    const session = new GatewaySession(
      () => memoryStore(),
      async () => {
        told += 1;
        await reacted;
      },
    );
    // undefined sent equals undefined held, so all three pass the check. The first one sets
    // `ending`, and the other two find it set and wait for the same promise.
    const ends = [session.ended(undefined), session.ended(undefined), session.ended(undefined)];
    await Promise.resolve();
    release();
    await Promise.all(ends);
    expect(told).toBe(1);
  });

  it('of a call of an older session leaves the newer one alone', async () => {
    const store = memoryStore({ [SESSION_KEY]: TOKEN_A });
    const told = vi.fn();
    const session = new GatewaySession(() => store, told);
    // A call of session A is on its way while the customer signs in again (session B).
    const sentWithA = await session.authorization();
    // Replaces both the token in memory and the entry under the same key, so nothing of A is left
    // to compare with.
    await session.keep(TOKEN_B);
    // The header sent with A differs from the one now held for B, so ended() returns before it
    // forgets or tells anything.
    await session.ended(sentWithA);
    expect(told).not.toHaveBeenCalled();
    expect(store.data.get(SESSION_KEY)).toBe(TOKEN_B);
    // ended() compares whole header values, so the argument needs its `Bearer ` prefix; a bare
    // token would not match and would be ignored.
    await session.ended(`Bearer ${TOKEN_B}`);
    expect(told).toHaveBeenCalledTimes(1);
    expect(await session.token()).toBeUndefined();
  });

  it('of a device that holds no session at all still takes it to the login screen', async () => {
    const told = vi.fn();
    const session = new GatewaySession(() => memoryStore(), told);
    replies = [{ status: 401, body: { ...unauthorizedBody, reason: 'no_session' } }];
    // No header was sent and none is held. These count as equal, so onEnded runs although there
    // was no session to lose.
    await expect(post(createPlainHttpClient(session))).rejects.toBeInstanceOf(SessionEndedError);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('stays the transport error in a direct build', async () => {
    replies = [unauthorized];
    const error = await post(createPlainHttpClient()).catch((e: unknown) => e);
    // Without a gate, refusal() hands back the error it was given, with the reply still on it.
    expect(error).not.toBeInstanceOf(SessionEndedError);
    expect((error as { response?: { status: number } }).response?.status).toBe(401);
  });
});

describe('a 429 of the gateway', () => {
  // Sets the two places of the wait apart: `headers` fills the header, `retryAfter` the body's
  // retry_after, which is left out when not given.
  const limited = (headers: Record<string, string>, retryAfter?: number): Reply => ({
    status: 429,
    headers,
    body: {
      error: 'too_many_requests',
      reason: 'send_limit_number',
      ...(retryAfter === undefined ? {} : { retry_after: retryAfter }),
    },
  });

  // The header is tried first and comes as text, so '540' becomes 540. Without it the body's
  // number 75 counts, and with neither the client falls back to 60.
  it.each<[string, Reply, number]>([
    ['its Retry-After', limited({ 'retry-after': '540' }, 540), 540],
    ['its body when the header is not readable', limited({}, 75), 75],
    ['a minute when neither says', limited({}), 60],
  ])('says how long to wait from %s', async (_what, reply, seconds) => {
    const session = new GatewaySession(() => memoryStore({ [SESSION_KEY]: TOKEN_A }));
    replies = [reply];
    const error = await post(createPlainHttpClient(session)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TooManyRequestsError);
    expect((error as TooManyRequestsError).retryAfterSeconds).toBe(seconds);
  });

  it('is retried by a direct build as it always was, whatever its Retry-After', async () => {
    // Only these two are faked: setImmediate has to stay real for the loop below to let the
    // socket's work through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const tooMany = limited({ 'retry-after': '540' }, 540);
      replies = [tooMany, tooMany, tooMany];
      // `null` asks for no gate whatever the configuration says, so the transport is made without
      // the gateway's rules.
      const done = post(createSharedHttpClient(null));
      // The pauses of the retries (1, 3 and 5 s) pass while the replies come over the socket.
      for (let turn = 0; turn < 400 && received.length < 4; turn++) {
        await new Promise((resolve) => setImmediate(resolve));
        await vi.advanceTimersByTimeAsync(100);
      }
      await done;
      expect(received).toHaveLength(4);
    } finally {
      // Put back even when an expectation fails, or the following tests would wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('asking for minutes is not sent again by the shared client: each send would count', async () => {
    const session = new GatewaySession(() => memoryStore({ [SESSION_KEY]: TOKEN_A }));
    // One reply is queued on purpose: a second send would get the default 200, and the call would
    // succeed instead of failing with the 429.
    replies = [limited({ 'retry-after': '540' }, 540)];
    const error = await post(createSharedHttpClient(session)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TooManyRequestsError);
    expect(received).toHaveLength(1);
  });
});

describe('where the session is kept', () => {
  it('only sealed in the secure store, read back after a restart, gone once forgotten', async () => {
    const records = memoryRecords();
    const store = new WebCryptoSecretStore(records);
    await new GatewaySession(() => store).keep(TOKEN_A);
    // Byte arrays would print as lists of numbers, in which a token stored as plain bytes would go
    // unnoticed. Decoding them to text first lets the search find it.
    const stored = JSON.stringify([...records.data.values()], (_k, v: unknown) =>
      v instanceof Uint8Array ? new TextDecoder().decode(v) : v,
    );
    expect(stored).not.toContain(TOKEN_A);
    // A new instance holds nothing in memory, so the token it returns must have come out of the
    // store.
    const restarted = new GatewaySession(() => store);
    expect(await restarted.authorization()).toBe(`Bearer ${TOKEN_A}`);
    await restarted.forget();
    // Asks yet another instance: the one that forgot would answer undefined from memory even if
    // the record were still there.
    expect(await new GatewaySession(() => store).token()).toBeUndefined();
  });

  it('is used for the run when the store fails to keep it', async () => {
    const failing: SecretStore = {
      get: () => Promise.reject(new Error('store gone')),
      set: () => Promise.reject(new Error('store gone')),
      remove: () => Promise.reject(new Error('store gone')),
    };
    const session = new GatewaySession(() => failing);
    expect(await session.token()).toBeUndefined();
    // keep() puts the token in memory before it tries the store and logs the rejection, so this
    // resolves and the next call already carries the bearer.
    await session.keep(TOKEN_A);
    await post(createPlainHttpClient(session));
    expect(received[0]?.authorization).toBe(`Bearer ${TOKEN_A}`);
  });
});

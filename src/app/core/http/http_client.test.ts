/*
 * Runs the HTTP clients against a local capture server and checks what reaches the wire: how often
 * a request is sent, with which headers and body, and what the caller gets back. Canned replies
 * are queued or set as a fallback, and sends are counted from the server's record, retries from
 * the log lines. Tests about pauses and time-outs move a faked clock, and do so only after the
 * server or the log shows that the awaited step has been reached. The last group hands HttpClient
 * a transport of its own and needs no server.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startCaptureServer,
  ownHeaders,
  type CannedReply,
  type CaptureServer,
} from '#test/capture_server';
import { watchLog, type LogWatch } from '#test/log_watch';
import { RETRY_LINE, runWithRetries as drive } from '#test/retry_driver';
import {
  createPlainHttpClient,
  HttpClient,
  createSharedHttpClient,
  ReplyFormatError,
  type HttpRequest,
} from './http_client';
import { RETRY_DELAYS_MS, SHARED_TIMEOUT_MS } from './retry_policy';

let server: CaptureServer;
let watch: LogWatch;

beforeAll(async () => {
  server = await startCaptureServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  watch = watchLog();
});
// Tests below switch to fake timers without switching back, so it is done here, also after a
// failed one.
afterEach(() => {
  watch.restore();
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so a test can override any part. `as const` keeps kind as the literal
 * 'form', which the RequestBody union needs.
 */
function post(path: string, extra: Partial<HttpRequest> = {}) {
  return {
    url: `${server.origin}${path}`,
    body: { kind: 'form', fields: { a: '1' } },
    ...extra,
  } as const;
}

/**
 * `sends` is the number of sends the test expects. Each run makes a new client, so nothing carries
 * over from an earlier one.
 */
const runWithRetries = (request: HttpRequest, sends: number, perSendTimeoutMs = 0) =>
  drive(server, watch, () => createSharedHttpClient().post(request), sends, perSendTimeoutMs);

describe('shared client retry policy', () => {
  // The columns are the reply, whether the call creates something, and the sends expected; 4 is
  // the first send and three retries. A creating call is repeated on 503, 429 and 408 but not on
  // 500 or 502, after which the record may already exist.
  it.each<[string, CannedReply, boolean, number]>([
    ['503 on every send', { status: 503, json: {} }, false, 4],
    ['500 on every send', { status: 500, text: 'boom' }, false, 4],
    ['527 on every send', { status: 527, text: 'x' }, false, 4],
    ['502 on every send', { status: 502, text: 'gw' }, false, 4],
    ['504 on every send', { status: 504, text: 'late gw' }, false, 4],
    ['404', { status: 404, text: 'missing' }, false, 1],
    ['400', { status: 400, text: 'bad' }, false, 1],
    ['401', { status: 401, text: 'who' }, false, 1],
    ['a creating call on 500', { status: 500, text: 'boom' }, true, 1],
    ['a creating call on 502', { status: 502, text: 'gw' }, true, 1],
    ['a creating call on 503', { status: 503, text: 'busy' }, true, 4],
    ['a creating call on 429', { status: 429, text: 'slow down' }, true, 4],
    ['a creating call on 408', { status: 408, text: 'late' }, true, 4],
  ])('%s: %#', async (_name, reply, creates, sends) => {
    server.setFallback(reply);
    const result = await runWithRetries(post('/v1/x', { creates }), sends);
    expect(result.ok).toBe(false);
    // A retry has to carry the same form again, not an empty or consumed body.
    expect(server.requests.every((r) => r.text === 'a=1')).toBe(true);
  });

  it('names the path, the attempt, the wait and the error in each retry line', async () => {
    server.setFallback({ status: 503, text: '' });
    await runWithRetries(post('/v2/otp/send'), 4);
    // Three waits for four sends: the last failure has no retry left and so logs no line. The path
    // stands there without its origin.
    expect(watch.matching(RETRY_LINE)).toEqual([
      'Retry 1/3 of /v2/otp/send in 1000 ms after: Request failed with status code 503',
      'Retry 2/3 of /v2/otp/send in 3000 ms after: Request failed with status code 503',
      'Retry 3/3 of /v2/otp/send in 5000 ms after: Request failed with status code 503',
    ]);
  });

  it('gives the caller the reply of a later send, never the earlier failures', async () => {
    server.enqueue(
      { status: 503, text: '' },
      { status: 502, text: '' },
      { json: { status: 'success' } },
    );
    const result = await runWithRetries(post('/ok'), 3);
    expect(result).toEqual({ ok: true, value: { status: 'success' } });
  });

  it('fails at once on a reply declared JSON that does not parse', async () => {
    // Cut off in the middle of a string. The body is decoded after the transport has returned,
    // outside its retries, so one send is all there is.
    server.setFallback({ json: '{"status": "succ' });
    const result = await runWithRetries(post('/bad-json'), 1);
    // On an unexpected success this yields `true`, which fails the expectation; otherwise it
    // yields the error.
    expect(result.ok || result.error).toBeInstanceOf(ReplyFormatError);
  });

  it('retries a send that times out after 30 s, but not for a creating call', async () => {
    server.setFallback({ hang: true });
    const plain = await runWithRetries(post('/hang'), 4, 30_000);
    expect(plain.ok).toBe(false);
    // The second half counts its own sends and retry lines, so both records are emptied first.
    server.reset();
    server.setFallback({ hang: true });
    watch.lines.length = 0;
    // After a time-out nobody knows whether the server acted, so a creating call is not repeated.
    const creating = await runWithRetries(post('/hang', { creates: true }), 1, 30_000);
    expect(creating.ok).toBe(false);
  });

  it('does not retry a cancelled request', async () => {
    server.setFallback({ hang: true });
    const controller = new AbortController();
    const call = createSharedHttpClient().post(post('/hang', { signal: controller.signal }));
    // Waits until the request has arrived, so that the abort hits a send under way and not a call
    // that has yet to start.
    await server.received(1);
    controller.abort();
    await expect(call).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(watch.matching(RETRY_LINE)).toHaveLength(0);
  });

  it.each([false, true])(
    'sends nothing more once cancelled in the pause before a retry (creating: %s)',
    async (creates) => {
      // 503 is retried for every call, creating ones included: the server did not act.
      server.setFallback({ status: 503, text: 'busy' });
      // With the clock standing still the pause cannot run out by itself; only the abort can end
      // it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const controller = new AbortController();
      const call = createSharedHttpClient()
        .post(post('/v1/x', { creates, signal: controller.signal }))
        .catch((error: unknown) => error);
      // The retry line announces the pause, so seeing it means that the first send has failed and
      // the second is still to come.
      await watch.waitFor(RETRY_LINE, 1);
      controller.abort();
      expect(await call).toMatchObject({ code: 'ERR_CANCELED' });
      // Ten times the first pause is 10 s, more than the 1, 3 and 5 s of all the pauses together,
      // so a retry timer left behind would fire and show up as a second request.
      await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] * 10);
      expect(server.requests).toHaveLength(1);
    },
  );

  it.each([
    [false, 3],
    [true, 0],
  ])('after a refused connection (creating: %s) retries %i times', async (creates, retries) => {
    // Listening and closing again yields a port that was free a moment ago, where a connection is
    // refused instead of left hanging.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const call = createSharedHttpClient()
      .post({ url: `http://127.0.0.1:${port}/x`, body: { kind: 'json', value: {} }, creates })
      .catch((error: unknown) => error);
    for (let retry = 1; retry <= retries; retry++) {
      await watch.waitFor(RETRY_LINE, retry);
      // Retry 1 waits for entry 0 (1000 ms), retry 2 for entry 1 (3000 ms), retry 3 for entry 2
      // (5000 ms).
      await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[retry - 1] ?? 0);
    }
    // fetch reports the refused connection as the cause of a network error.
    expect(await call).toMatchObject({ code: 'ERR_NETWORK', cause: { code: 'ECONNREFUSED' } });
    expect(watch.matching(RETRY_LINE)).toHaveLength(retries);
  });
});

describe('plain client', () => {
  it('gives up on a back end that takes the request and never answers', async () => {
    server.enqueue({ hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const call = createPlainHttpClient()
      .post(post('/hang'))
      .catch((error: unknown) => error);
    // The clock may move only once the request is out; moved earlier, it could pass before the
    // time-out had been started.
    await server.received(1);
    await vi.advanceTimersByTimeAsync(SHARED_TIMEOUT_MS);
    expect(await call).toMatchObject({ code: 'ETIMEDOUT' });
    expect(server.requests).toHaveLength(1);
  });

  it('sends once whatever the status', async () => {
    server.setFallback({ status: 503, text: '' });
    await expect(createPlainHttpClient().post(post('/p'))).rejects.toMatchObject({
      response: { status: 503 },
    });
    expect(server.requests).toHaveLength(1);
    expect(watch.matching(RETRY_LINE)).toHaveLength(0);
  });
});

describe('redirects', () => {
  // A second server on its own port, which makes it another origin to the client.
  let elsewhere: CaptureServer;
  beforeAll(async () => {
    elsewhere = await startCaptureServer();
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => elsewhere.reset());

  it.each([301, 302, 303, 307, 308])(
    'a %i fails the call and nothing reaches the other origin',
    async (status) => {
      server.setFallback({ status, location: `${elsewhere.origin}/steal`, text: '' });
      // `creates` keeps the shared client to a single send: a network error of an ordinary call is
      // retried, and the real clock runs here.
      for (const client of [createPlainHttpClient(), createSharedHttpClient()]) {
        await expect(
          client.post(post('/moved', { headers: { Key: 'gateway-key' }, creates: true })),
        ).rejects.toMatchObject({ code: 'ERR_NETWORK' });
      }
      expect(elsewhere.requests).toHaveLength(0);
    },
  );
});

describe('reply decoding', () => {
  // Parameters after the `;` do not count, and a `+json` suffix is JSON as well. The declared type
  // decides, not the look of the body: the same {"a":1} stays text under text/plain.
  it.each<[string, string, unknown]>([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['application/problem+json', '{"a":null}', { a: null }],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['text/html; charset=UTF-8', '<p>hi</p>', '<p>hi</p>'],
  ])('%s', async (contentType, text, expected) => {
    server.enqueue({ text, contentType });
    expect(await createPlainHttpClient().post(post('/d'))).toEqual(expected);
  });
});

describe('per-request headers and bodies', () => {
  it('two calls in a row on one client each carry only their own headers and body', async () => {
    const client = createSharedHttpClient();
    await client.post({
      url: `${server.origin}/first`,
      headers: { Key: 'gateway-key' },
      body: { kind: 'json', value: { phone: 62812, app_name: null, type: 'wa' } },
    });
    // Sent without headers, to show that the first call's Key does not stick to the client. The
    // undefined field goes out as `empty=` and the number as `5`.
    await client.post({
      url: `${server.origin}/second`,
      body: { kind: 'form', fields: { token: 't', empty: undefined, n: 5 } },
    });
    const [first, second] = server.requests;
    expect(first?.headerNames).toContain('Key');
    // The request's own headers come first and the content type after them, the order in which
    // post() builds them.
    expect(first && ownHeaders(first)).toEqual(['key', 'content-type']);
    expect(first?.headers['content-type']).toBe('application/json');
    expect(first?.text).toBe('{"phone":62812,"app_name":null,"type":"wa"}');
    expect(second && ownHeaders(second)).toEqual(['content-type']);
    expect(second?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(second?.text).toBe('token=t&empty=&n=5');
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'POST']);
  });
});

describe('loading the transport', () => {
  it('tries the load again on the next request after it failed once', async () => {
    let loads = 0;
    // Stands in for the loading of the transport: it rejects the first time and then gives a
    // transport that answers without any network, so the URL is not contacted.
    const client = new HttpClient(async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed to load');
      return async () => ({ contentType: 'application/json', body: '{"ok":true}' });
    });
    const request = { url: 'http://127.0.0.1:1/x', body: { kind: 'json', value: {} } } as const;
    await expect(client.post(request)).rejects.toThrow('chunk failed to load');
    await expect(client.post(request)).resolves.toEqual({ ok: true });
    // The third request finds the transport of the second still held: three posts, two loads.
    await client.post(request);
    expect(loads).toBe(2);
  });

  it('keeps the body of a reply that does not parse out of the error message', async () => {
    const client = new HttpClient(async () => async () => ({
      contentType: 'application/json',
      body: '{"PayParam":"server_key=SB-Mid-server-Cut',
    }));
    const failure = await client
      .post({ url: 'http://127.0.0.1:1/x', body: { kind: 'form', fields: {} } })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReplyFormatError);
    // String() of an error gives its name and message but not its cause, which is where the
    // parser's own message, with its piece of the body, is kept.
    expect(String(failure)).not.toContain('SB-Mid');
  });
});

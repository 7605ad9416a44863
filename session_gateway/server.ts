/*
 * Builds the HTTP app that stands between the mobile app and the back ends, and serves it on a
 * Node socket. A call listed in `CALLS` goes through `handle`, which signs it in if needed, parses
 * it, applies limits and ownership checks, forwards it, lets `shape` act on the reply by the
 * call's role, and blanks key values in text. Money steps of a signed-in call go to `recordStep`
 * instead of `shape`. Handlers share one `Core`, one store and one clock, created with the app.
 * Refusals are thrown as `Refusal` and become JSON errors in one place.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { field, parseBody, Refusal, type Parsed } from './bodies';
import { keyValues, type GatewaySettings } from './config';
import { Core, type Auth } from './core';
import { afterCodeCheck, beforeCodeCheck, beforeCodeSend } from './limits';
import { callLine, consoleSink, type LogSink } from './log';
import { recordStep } from './money';
import {
  CALLS,
  gatewayPath,
  PREFIXES,
  TRANSACTION_HEADER,
  type Call,
  type CallName,
  type Step,
} from './policy';
import {
  onlyOwnRecords,
  scrubKeys,
  withoutAboutKey,
  withoutOthersMeter,
  withoutPaymentKeys,
} from './replies';
import type { Store } from './store';
import { shortHash } from './tokens';
import { isOk, replyJson, type UpstreamReply } from './upstream';

export interface GatewayOptions {
  settings: GatewaySettings;
  store: Store;
  /** The clock every expiry and limit is measured on. */
  now: () => number;
  /**
   * Falls back to a console sink that follows `settings.quiet`.
   */
  log?: LogSink;
}

/**
 * The coarse word sent as `error`, while `reason` carries the exact cause: a 429 gives
 * "too_many_requests" with, say, "send_limit_number". A status not listed here is sent as plain
 * "error".
 */
const ERROR_WORDS: Record<number, string> = {
  400: 'bad_request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  413: 'too_large',
  429: 'too_many_requests',
  500: 'internal_error',
  502: 'bad_gateway',
  504: 'gateway_timeout',
};

/** Headers of a picture worth passing on from the image host. */
const IMAGE_HEADERS = ['cache-control', 'x-content-type-options', 'content-security-policy'];

/**
 * Arrays and null also have typeof "object", so both are excluded before any named property is
 * read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A reply as the app gets it; a picture's body stays bytes. */
interface Out {
  status: number;
  contentType: string;
  /**
   * The type decides the treatment in `handle`: a string has key values blanked, bytes are sent
   * untouched.
   */
  body: string | Uint8Array<ArrayBuffer>;
  extra?: Record<string, string>;
}

/**
 * Every error carries no-store, so a cached refusal cannot outlast the limit or session state that
 * caused it.
 */
function errorReply(status: number, reason: string, message: string, retryAfterMs?: number) {
  const headers: Record<string, string> = { 'cache-control': 'no-store' };
  const body: Record<string, unknown> = {
    error: ERROR_WORDS[status] ?? 'error',
    reason,
    message,
  };
  if (retryAfterMs !== undefined) {
    // Rounded up so that a client waiting the stated time is not early: 1,001 ms gives 2, and 0 ms
    // still gives 1.
    const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
    headers['retry-after'] = String(seconds);
    body.retry_after = seconds;
  }
  return Response.json(body, { status, headers });
}

/**
 * The address that code sends are counted by. Callers without a readable socket address all come
 * out as "unknown" and so share one count.
 */
function clientAddress(c: Context, trustedProxies: number): string {
  let socket = 'unknown';
  try {
    socket = getConnInfo(c).remote.address ?? socket;
  } catch {
    // not served over a socket (no address to count by)
  }
  // With no proxy configured, the forwarded header is the caller's own text and is ignored.
  if (trustedProxies === 0) return socket;
  // Each proxy of ours appends the address it was called from; earlier entries are the
  // client's own say.
  const hops = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((hop) => hop.trim())
    .filter((hop) => hop !== '');
  return hops[hops.length - trustedProxies] ?? socket;
}

export function createGatewayApp(options: GatewayOptions): Hono {
  const { settings, store, now } = options;
  const log = options.log ?? consoleSink(settings.quiet);
  const core = new Core(settings, store, now);
  const secrets = keyValues(settings.keys);
  const app = new Hono();

  // Registered before the routes because Hono runs handlers in order of registration. Preflight
  // OPTIONS requests are answered here and do not reach the not-found handler.
  app.use(
    '*',
    cors({
      // Null leaves out the allow-origin header, so a browser withholds the reply from the page;
      // the call itself is still carried out.
      origin: (origin) => (settings.corsOrigins.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization', TRANSACTION_HEADER],
      exposeHeaders: ['Retry-After'],
      maxAge: 600,
    }),
  );

  /** The reply as the app gets it, after the changes the call's role makes. */
  async function shape(
    call: Call,
    parsed: Parsed,
    auth: Auth | undefined,
    upstream: UpstreamReply,
    phone: string | undefined,
  ): Promise<Out> {
    const contentType = upstream.headers.get('content-type') ?? 'application/json';
    // Passes the back end's text on without parsing and writing it again, which keeps number
    // spelling and key order. Being a string, it still goes through `scrubKeys`.
    const raw = () => ({
      status: upstream.status,
      contentType,
      body: new TextDecoder().decode(upstream.body),
    });
    const json = (value: unknown) => ({
      status: upstream.status,
      contentType,
      body: JSON.stringify(value),
    });
    const body = replyJson(upstream);
    // Both halves are needed: a successful reply may hold an array or no JSON at all. `body` must
    // stay const, since TypeScript carries the `isRecord` narrowing through `ok` only then.
    const ok = isOk(upstream) && isRecord(body);
    switch (call.role) {
      case 'codeCheck': {
        // A wrong code also comes back as HTTP 200, so the body's own status decides.
        const accepted = ok && body.status === 200;
        // Told of both outcomes, because wrong codes count towards the lock on the number.
        if (phone !== undefined) await afterCodeCheck(core, phone, accepted);
        if (!accepted || phone === undefined) return raw();
        const issued = await core.issue(phone);
        // `session` comes after the spread, so it replaces any field of that name from the back
        // end.
        return json({
          ...body,
          session: {
            token: issued.token,
            expires_at: new Date(issued.expiresAt).toISOString(),
            idle_timeout_seconds: Math.floor(settings.idleMs / 1000),
          },
        });
      }
      case 'createCustomer': {
        if (auth !== undefined && ok && body.status !== 'error' && Array.isArray(body.data)) {
          const codes = body.data
            .map((row) => (isRecord(row) ? row.kode : undefined))
            .filter((code): code is string => typeof code === 'string' && code !== '');
          if (codes.length > 0) {
            // The session object in hand and the stored one are changed together. Meters and
            // owners go back to null so nothing kept there outlives the customer list it belonged
            // to.
            auth.session.customers = codes;
            await store.updateSession(auth.hash, { customers: codes, meters: null, owners: null });
          }
        }
        return raw();
      }
      case 'meterList':
        // Only `isOk` is asked here, not `ok`, so `keepMeters` has to cope with a body that is
        // undefined or not an object.
        if (auth !== undefined && isOk(upstream)) {
          await core.keepMeters(auth, field(parsed, 'cust'), body);
        }
        return raw();
      case 'meterLookup':
        return auth !== undefined && ok
          ? json(withoutOthersMeter(body, await core.meters(auth)))
          : raw();
      case 'meterAdded':
      case 'meterLinked':
        if (auth !== undefined && ok && body.status === 'success') {
          // Only an added meter is recorded as a registration, under the code in the first row of
          // the reply. Both roles then drop the session's kept meters, since the list has just
          // changed.
          const added = Array.isArray(body.data) && isRecord(body.data[0]) ? body.data[0].kode : '';
          if (call.role === 'meterAdded' && typeof added === 'string' && added !== '') {
            await store.addRegistration(auth.hash, added);
          }
          await core.forgetMeters(auth);
        }
        return raw();
      case 'paymentTypes':
        // Text that cannot be parsed cannot have its keys taken out, so it is refused rather than
        // passed on raw. This holds for failed replies too, such as an HTML error page.
        if (body === undefined) {
          throw new Refusal(502, 'unreadable_reply', 'The service gave a reply that is not JSON');
        }
        return json(withoutPaymentKeys(body));
      case 'about':
        if (body === undefined) {
          throw new Refusal(502, 'unreadable_reply', 'The service gave a reply that is not JSON');
        }
        return json(withoutAboutKey(body));
      case 'transaction': {
        const amount = field(parsed, 'amount');
        const outlet = field(parsed, 'outlet');
        const data = ok && isRecord(body.data) ? body.data : undefined;
        const code = data?.transaction_code;
        // The code comes from the reply, the amount from the request. Fifteen digits at most keeps
        // `Number` exact: 999,999,999,999,999 lies below the largest safe integer,
        // 9,007,199,254,740,991.
        if (
          auth !== undefined &&
          typeof code === 'string' &&
          code !== '' &&
          typeof amount === 'string' &&
          /^\d{1,15}$/.test(amount)
        ) {
          await store.putTransaction(
            {
              code,
              session: auth.hash,
              outlet: typeof outlet === 'string' ? outlet : '',
              amount: Number(amount),
              status:
                typeof data?.transaction_status === 'string' ? data.transaction_status : 'pending',
              createdAt: now(),
            },
            settings.absoluteMs,
          );
        }
        return raw();
      }
      case 'transactionStatus': {
        const code = field(parsed, 'transaction_code');
        const status = ok && isRecord(body.data) ? body.data.transaction_status : undefined;
        // Checked back to back while the customer pays: written only when it changes.
        if (typeof code === 'string' && typeof status === 'string') {
          // A code the store does not hold reads as undefined, which also differs from the status,
          // so the update is called for it as well.
          if ((await store.getTransaction(code))?.status !== status) {
            await store.updateTransaction(code, { status });
          }
        }
        return raw();
      }
      case 'recentUsage':
        return auth !== undefined && ok
          ? json(onlyOwnRecords(body, await core.meters(auth)))
          : raw();
      case 'image': {
        const extra: Record<string, string> = {};
        for (const header of IMAGE_HEADERS) {
          const value = upstream.headers.get(header);
          if (value !== null) extra[header] = value;
        }
        // A picture goes on byte for byte.
        return { status: upstream.status, contentType, body: upstream.body, extra };
      }
      default:
        return raw();
    }
  }

  // Order matters: sign-in, parsing, limits and ownership checks all come before the call is
  // forwarded, so a refused call never reaches a back end.
  async function handle(c: Context, name: CallName, call: Call): Promise<Response> {
    const started = performance.now();
    let session: string | undefined;
    // Stands until an outcome is known, as the log line in `finally` is written on every way out.
    let status = 500;
    let reason: string | undefined;
    try {
      const auth =
        call.access === 'session'
          ? await core.authenticate(c.req.header('authorization'))
          : undefined;
      // Logs get a short form of the token's hash. If sign-in fails this stays undefined and the
      // line has no session part.
      session = auth === undefined ? undefined : shortHash(auth.hash);
      const parsed = await parseBody(call, c.req.raw);
      let phone: string | undefined;
      if (call.role === 'codeSend') {
        await beforeCodeSend(core, parsed, clientAddress(c, settings.trustedProxies));
      }
      // The number returned here is the one `shape` later counts the result against and issues the
      // session for.
      if (call.role === 'codeCheck') phone = await beforeCodeCheck(core, parsed);
      if (auth !== undefined) await core.checkNames(call, parsed, auth);
      if (call.role === 'createCustomer' && auth !== undefined) {
        if ((await core.customers(auth)).length > 0) {
          throw new Refusal(403, 'already_customer', 'This number is already a customer');
        }
      }
      // The prefix only selects the back end and is cut off before forwarding: with "/wa",
      // /wa/v2/otp/send becomes /v2/otp/send.
      const path = c.req.path.slice(PREFIXES[call.backend].length);
      let reply: Out;
      if (call.step !== undefined && auth !== undefined) {
        reply = await recordStep(
          core,
          call as Call & { step: Step },
          path,
          parsed,
          auth,
          c.req.header(TRANSACTION_HEADER),
        );
      } else {
        const upstream = await core.forward(call, path, parsed);
        reply = await shape(call, parsed, auth, upstream, phone);
      }
      status = reply.status;
      // Later spreads win. Pictures get no no-store, so the image host's own cache-control,
      // carried in `extra`, takes effect.
      const headers: Record<string, string> = {
        'content-type': reply.contentType,
        ...(call.role === 'image' ? {} : { 'cache-control': 'no-store' }),
        ...reply.extra,
      };
      const out = typeof reply.body === 'string' ? scrubKeys(reply.body, secrets) : reply.body;
      return new Response(out, { status, headers });
    } catch (error) {
      if (error instanceof Refusal) {
        status = error.status;
        reason = error.reason;
        return errorReply(error.status, error.reason, error.message, error.retryAfterMs);
      }
      // Other errors get a fixed text, so their own message does not reach the app.
      status = 500;
      reason = 'internal';
      return errorReply(500, 'internal', 'The gateway failed on this call');
    } finally {
      log(
        callLine({
          method: c.req.method,
          route: name,
          status,
          ms: performance.now() - started,
          ...(session === undefined ? {} : { session }),
          ...(reason === undefined ? {} : { reason }),
        }),
      );
    }
  }

  // Only calls in the table get a route here; a path matching no route ends in `notFound`.
  for (const [name, call] of Object.entries(CALLS) as [CallName, Call][]) {
    const methods = call.method === 'GET' ? ['GET', 'HEAD'] : ['POST'];
    app.on(methods, gatewayPath(call), (c) => handle(c, name, call));
  }

  /** Sign-out: this session, or (`all`) every session of its number. */
  async function signOut(c: Context, all: boolean): Promise<Response> {
    const started = performance.now();
    let status = 200;
    let reason: string | undefined;
    let session: string | undefined;
    try {
      // A token already signed out is refused here with 401, so a repeat does not report zero
      // sessions.
      const auth = await core.authenticate(c.req.header('authorization'));
      session = shortHash(auth.hash);
      const revoked = all
        ? await store.deleteSessionsOf(auth.session.phone)
        : Number(await store.deleteSession(auth.hash));
      return Response.json({ signed_out: revoked }, { headers: { 'cache-control': 'no-store' } });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      status = error.status;
      reason = error.reason;
      return errorReply(error.status, error.reason, error.message);
    } finally {
      log(
        callLine({
          method: 'POST',
          route: all ? 'signOutAll' : 'signOut',
          status,
          ms: performance.now() - started,
          ...(session === undefined ? {} : { session }),
          ...(reason === undefined ? {} : { reason }),
        }),
      );
    }
  }
  app.post('/session/sign-out', (c) => signOut(c, false));
  app.post('/session/sign-out-all', (c) => signOut(c, true));
  app.get('/health', () => Response.json({ status: 'ok' }));

  app.notFound((c) => {
    // Logged as "unknown", which keeps the caller's path text out of the log.
    log(callLine({ method: c.req.method, route: 'unknown', status: 404, ms: 0 }));
    return errorReply(404, 'not_in_policy', 'The gateway does not pass this call');
  });
  app.onError((_error, c) => {
    log(callLine({ method: c.req.method, route: 'error', status: 500, ms: 0 }));
    return errorReply(500, 'internal', 'The gateway failed on this call');
  });
  return app;
}

export interface RunningGateway {
  url: string;
  close(): Promise<void>;
}

/** Serves the gateway on `settings.host`:`settings.port` (0 picks a free port). */
export async function startGateway(options: GatewayOptions): Promise<RunningGateway> {
  const app = createGatewayApp(options);
  // Keeps the adapter from replacing the global Request and Response for the whole process.
  const listener = getRequestListener(app.fetch, { overrideGlobalObjects: false });
  // Both limits cover receiving the request, headers within 30 seconds and the whole within 120,
  // not the time taken to answer.
  const server = http.createServer(
    { requestTimeout: 120_000, headersTimeout: 30_000 },
    (req, res) => void listener(req, res),
  );
  // A failed listen, such as a port in use, rejects the start. The error handler is removed once
  // listening has succeeded.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.settings.port, options.settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read only after listening, when port 0 has been replaced by the real one.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.settings.host}:${port}`,
    close: () =>
      new Promise((resolve) => {
        // `close` stops new connections but waits for open ones, so idle keep-alive connections
        // would delay it. Closing them all lets it finish, and also cuts off calls still in
        // progress.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

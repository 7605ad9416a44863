import { AppConfig, viaSessionGateway } from '#app/data/constants/app_config';
import type { Transport } from './axios_transport';
import { appSessionGate } from './app_session';
import type { SessionGate } from './gateway_session';
import { SHARED_TIMEOUT_MS } from './retry_policy';

/** A reply declared as JSON whose body does not parse. Never retried. */
export class ReplyFormatError extends SyntaxError {
  override readonly name = 'ReplyFormatError';
}

/** The session gateway answered 401: the session has ended (or there was none). */
export class SessionEndedError extends Error {
  override readonly name = 'SessionEndedError';
}

/** The session gateway answered 429: the customer may try again after `retryAfterSeconds`. */
export class TooManyRequestsError extends Error {
  override readonly name = 'TooManyRequestsError';

  constructor(
    readonly retryAfterSeconds: number,
    options?: ErrorOptions,
  ) {
    super(`too many requests; try again in ${retryAfterSeconds} s`, options);
  }
}

export type FormFields = Readonly<Record<string, unknown>>;

export type RequestBody =
  | { readonly kind: 'form'; readonly fields: FormFields }
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'multipart'; readonly form: FormData };

export interface HttpRequest {
  /** Full URL: origin and path. */
  readonly url: string;
  readonly body: RequestBody;
  /** The only custom headers this request carries, in this order. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The request creates a record or moves money (see NOT_ACTED_STATUSES). */
  readonly creates?: boolean;
  readonly signal?: AbortSignal;
}

/** What a caller may give a call besides its arguments. */
export interface CallOptions {
  /** Aborts the call, its retries and the pauses between them (a cancelled wait). */
  readonly signal?: AbortSignal;
}

/** Form encoding: values as text; an absent value is sent as a field without a value. */
export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    params.append(key, value === undefined || value === null ? '' : String(value));
  }
  return params.toString();
}

function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json');
}

/** JSON content types arrive decoded (object or list); everything else as text. */
export function decodeBody(contentType: string, body: string): unknown {
  if (!isJsonContentType(contentType)) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    // The parser's message quotes the body, which may hold a secret: keep it as the cause only.
    throw new ReplyFormatError('reply declared as JSON does not parse', { cause: error });
  }
}

function encodeBody(body: RequestBody): { data: string | FormData; contentType: string } {
  switch (body.kind) {
    case 'form':
      return { data: encodeForm(body.fields), contentType: 'application/x-www-form-urlencoded' };
    case 'json':
      return { data: JSON.stringify(body.value), contentType: 'application/json' };
    case 'multipart':
      return { data: body.form, contentType: 'multipart/form-data' };
  }
}

interface FailedReply {
  readonly status: number;
  readonly headers: unknown;
  readonly data: unknown;
}

/** The failed reply a transport's error carries, if a reply came at all. */
function replyOf(error: unknown): FailedReply | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const response = (error as { response?: Partial<FailedReply> }).response;
  return typeof response?.status === 'number'
    ? { status: response.status, headers: response.headers, data: response.data }
    : undefined;
}

/** How long a wait the gateway asks for when it does not say. */
const UNSAID_WAIT_SECONDS = 60;

/** The wait a 429 asks for: its Retry-After in seconds, else its body's "retry_after". */
function retryAfterSeconds(reply: FailedReply): number {
  const header =
    typeof reply.headers === 'object' && reply.headers !== null
      ? (reply.headers as Record<string, unknown>)['retry-after']
      : undefined;
  let body: unknown;
  try {
    body = typeof reply.data === 'string' ? (JSON.parse(reply.data) as unknown) : reply.data;
  } catch {
    body = undefined;
  }
  const said =
    typeof body === 'object' && body !== null
      ? (body as Record<string, unknown>).retry_after
      : undefined;
  for (const value of [header, said]) {
    const seconds = typeof value === 'string' ? Number(value.trim()) : value;
    if (typeof seconds === 'number' && Number.isSafeInteger(seconds) && seconds > 0) return seconds;
  }
  return UNSAID_WAIT_SECONDS;
}

/**
 * One HTTP client. Every request brings its own headers and body; the client keeps
 * nothing between requests beyond its base settings (time-out, retry policy). With a
 * session gate (a build through the session gateway) every request carries the session,
 * and the gateway's 401 and 429 come back as SessionEndedError and TooManyRequestsError.
 */
export class HttpClient {
  private transport: Promise<Transport> | null = null;

  constructor(
    private readonly makeTransport: () => Promise<Transport>,
    private readonly gate?: SessionGate,
  ) {}

  /** Posts the request and returns the decoded reply body (object, list or text). */
  async post(request: HttpRequest): Promise<unknown> {
    const { data, contentType } = encodeBody(request.body);
    // A failed load (offline, a chunk gone after a release) is tried again next time.
    this.transport ??= this.makeTransport().catch((error: unknown) => {
      this.transport = null;
      throw error;
    });
    const send = await this.transport;
    const authorization = await this.gate?.authorization();
    let reply;
    try {
      reply = await send({
        url: request.url,
        data,
        headers: {
          ...request.headers,
          ...(authorization === undefined ? {} : { Authorization: authorization }),
          'Content-Type': contentType,
        },
        signal: request.signal,
        creates: request.creates === true,
      });
    } catch (error) {
      throw await this.refusal(error, authorization);
    }
    return decodeBody(reply.contentType, reply.body);
  }

  /** What a failed call throws: the gateway's refusals as their own errors. */
  private async refusal(error: unknown, authorization: string | undefined): Promise<unknown> {
    const failed = replyOf(error);
    if (this.gate === undefined || failed === undefined) return error;
    if (failed.status === 401) {
      // The app reacts (back to the login screen) before the caller hears of it.
      await this.gate.ended(authorization);
      return new SessionEndedError('the session has ended', { cause: error });
    }
    if (failed.status === 429) {
      return new TooManyRequestsError(retryAfterSeconds(failed), { cause: error });
    }
    return error;
  }
}

let loadedTransport: Promise<typeof import('./axios_transport')> | undefined;

/**
 * The transport's code, asked for once for every client: a client made by a screen as it
 * opens sends its first call at once, where a fresh import() of code already there still
 * waits several of the loader's tasks. A failed load is asked for again.
 */
function transportCode(): Promise<typeof import('./axios_transport')> {
  loadedTransport ??= import('./axios_transport').catch((error: unknown) => {
    loadedTransport = undefined;
    throw error;
  });
  return loadedTransport;
}

/**
 * The gate of the app's clients: the app's session in a build through the session gateway,
 * none in a direct one. `null` asks for none.
 */
function gateOf(gate: SessionGate | null | undefined): SessionGate | undefined {
  if (gate === null) return undefined;
  return gate ?? (viaSessionGateway(AppConfig) ? appSessionGate() : undefined);
}

/** The app's shared client: 30 s time-out and the retry policy. */
export function createSharedHttpClient(gate?: SessionGate | null): HttpClient {
  const held = gateOf(gate);
  return new HttpClient(
    () => transportCode().then((m) => m.sharedTransport(SHARED_TIMEOUT_MS, held !== undefined)),
    held,
  );
}

/**
 * A client without retries. It has the shared client's time-out too: a back end that takes
 * the connection and never answers must not hold a screen (and its overlay) for good.
 */
export function createPlainHttpClient(gate?: SessionGate | null): HttpClient {
  return new HttpClient(
    () => transportCode().then((m) => m.plainTransport(SHARED_TIMEOUT_MS)),
    gateOf(gate),
  );
}

/**
 * Starts fetching the transport's code, which every client loads on its first request: for
 * calls whose own code is still on its way, so that the two come side by side. A failure is
 * left to that first request, which tries again.
 */
export function prefetchTransport(): void {
  transportCode().catch(() => undefined);
}

import type { Transport } from './axios_transport';
import { SHARED_TIMEOUT_MS } from './retry_policy';

/** A reply declared as JSON whose body does not parse. Never retried. */
export class ReplyFormatError extends SyntaxError {
  override readonly name = 'ReplyFormatError';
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

/**
 * One HTTP client. Every request brings its own headers and body; the client keeps
 * nothing between requests beyond its base settings (time-out, retry policy).
 */
export class HttpClient {
  private transport: Promise<Transport> | null = null;

  constructor(private readonly makeTransport: () => Promise<Transport>) {}

  /** Posts the request and returns the decoded reply body (object, list or text). */
  async post(request: HttpRequest): Promise<unknown> {
    const { data, contentType } = encodeBody(request.body);
    // A failed load (offline, a chunk gone after a release) is tried again next time.
    this.transport ??= this.makeTransport().catch((error: unknown) => {
      this.transport = null;
      throw error;
    });
    const send = await this.transport;
    const reply = await send({
      url: request.url,
      data,
      headers: { ...request.headers, 'Content-Type': contentType },
      signal: request.signal,
      creates: request.creates === true,
    });
    return decodeBody(reply.contentType, reply.body);
  }
}

/** The app's shared client: 30 s time-out and the retry policy. */
export function createSharedHttpClient(): HttpClient {
  return new HttpClient(() =>
    import('./axios_transport').then((m) => m.sharedTransport(SHARED_TIMEOUT_MS)),
  );
}

/**
 * A client without retries. It has the shared client's time-out too: a back end that takes
 * the connection and never answers must not hold a screen (and its overlay) for good.
 */
export function createPlainHttpClient(): HttpClient {
  return new HttpClient(() =>
    import('./axios_transport').then((m) => m.plainTransport(SHARED_TIMEOUT_MS)),
  );
}

/**
 * Starts fetching the transport's code, which every client loads on its first request: for
 * calls whose own code is still on its way, so that the two come side by side. A failure is
 * left to that first request, which tries again.
 */
export function prefetchTransport(): void {
  import('./axios_transport').catch(() => undefined);
}

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CapturedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names as sent, in order. */
  readonly headerNames: string[];
  /** Lower-cased names to values. */
  readonly headers: Record<string, string>;
  readonly body: Buffer;
  readonly text: string;
}

export interface CannedReply {
  readonly status?: number;
  /** Sent as application/json (JSON.stringify'd unless a string). */
  readonly json?: unknown;
  /** Sent as text/plain unless contentType says otherwise. */
  readonly text?: string;
  readonly contentType?: string;
  /** Never answer (until the server closes). */
  readonly hang?: boolean;
  /** A Location header, for redirects. */
  readonly location?: string;
}

/** A loopback HTTP server that records every request and answers from a script. */
export interface CaptureServer {
  readonly origin: string;
  readonly requests: CapturedRequest[];
  /** Replies used one per request, in order; when empty the fallback answers. */
  enqueue(...replies: CannedReply[]): void;
  setFallback(reply: CannedReply): void;
  /** Resolves once `count` requests in all have arrived. */
  received(count: number): Promise<void>;
  reset(): void;
  close(): Promise<void>;
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function answer(res: ServerResponse, reply: CannedReply): void {
  if (reply.hang) return;
  const isJson = reply.json !== undefined;
  const payload = isJson
    ? typeof reply.json === 'string'
      ? reply.json
      : JSON.stringify(reply.json)
    : (reply.text ?? '');
  res.writeHead(reply.status ?? 200, {
    'Content-Type': reply.contentType ?? (isJson ? 'application/json' : 'text/plain'),
    ...(reply.location === undefined ? {} : { Location: reply.location }),
  });
  res.end(payload);
}

export async function startCaptureServer(): Promise<CaptureServer> {
  const requests: CapturedRequest[] = [];
  const queue: CannedReply[] = [];
  const waiters: Array<{ count: number; resolve: () => void }> = [];
  const open = new Set<ServerResponse>();
  let fallback: CannedReply = { json: {} };

  const server: Server = createServer((req, res) => {
    void readAll(req).then((body) => {
      const headerNames: string[] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headerNames.push(req.rawHeaders[i] ?? '');
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        headers[name] = Array.isArray(value) ? value.join(', ') : (value ?? '');
      }
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headerNames,
        headers,
        body,
        text: body.toString('utf8'),
      });
      open.add(res);
      res.on('close', () => open.delete(res));
      answer(res, queue.shift() ?? fallback);
      for (const waiter of [...waiters]) {
        if (requests.length >= waiter.count) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve();
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    enqueue: (...replies) => queue.push(...replies),
    setFallback: (reply) => {
      fallback = reply;
    },
    received: (count) =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ count, resolve })),
    reset: () => {
      requests.length = 0;
      queue.length = 0;
      fallback = { json: {} };
    },
    close: () =>
      new Promise((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Headers that the transport adds on its own (fetch, as a browser does, and axios). */
export const TRANSPORT_HEADERS = [
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-encoding',
  'accept',
  'accept-language',
  'sec-fetch-mode',
];

/** The headers a request carried beyond the transport's own, lower-cased, in order. */
export function ownHeaders(request: CapturedRequest): string[] {
  return request.headerNames
    .map((name) => name.toLowerCase())
    .filter((name) => !TRANSPORT_HEADERS.includes(name));
}

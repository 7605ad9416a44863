import { createHash, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { BackendName, SandboxConfig } from './config';
import type { Faults } from './faults';
import type { Logger } from './log';
import { Reject } from './reject';

export { Reject };

/** The body of a refusal, in the envelope of the back end (and path) that refuses. */
export type Envelope = (status: number, message: string, path: string) => unknown;

const BODY_LIMIT = 1024 * 1024;

export const CUSTOM_HEADERS = [
  'Content-Type',
  'Key',
  'Uid',
  'server_key',
  'tenant',
  'token',
  'Authorization',
  'authorization',
];

export function safeEqual(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The header must be present and equal the expected value; else 401. */
export function requireHeader(c: Context, name: string, expected: string): void {
  const given = c.req.header(name);
  if (given === undefined) throw new Reject(401, `missing header "${name}"`);
  if (!safeEqual(given, expected)) throw new Reject(401, `wrong value of header "${name}"`);
}

/** The `Host` values a back end on `port` answers: loopback, and the public host it hands out. */
export function servedHosts(publicHost: string, port: number): string[] {
  const names = new Set(['127.0.0.1', 'localhost', '[::1]', publicHost.toLowerCase()]);
  return [...names].map((name) => `${name}:${port}`);
}

function contentType(c: Context): string {
  return (c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

function checkToken(given: unknown, expected: string | undefined): void {
  if (expected === undefined) return;
  if (given === undefined) throw new Reject(401, 'missing field "token"');
  if (typeof given !== 'string' || !safeEqual(given, expected)) {
    throw new Reject(401, 'invalid token');
  }
}

export interface FormSpec {
  fields: readonly string[];
  /** Fields the client may leave out (values it has no source for). */
  optional?: readonly string[];
  /** Expected value of the "token" field, when the endpoint is guarded by it. */
  token?: string;
}

/** Reads a form body with exactly the given fields; every value is text. */
export async function readForm(c: Context, form: FormSpec): Promise<Record<string, string>> {
  const type = contentType(c);
  if (type !== 'application/x-www-form-urlencoded') {
    throw new Reject(
      400,
      `expected a form body (application/x-www-form-urlencoded), got "${type || 'none'}"`,
    );
  }
  const params = new URLSearchParams(await c.req.text());
  // No prototype: a field named "__proto__" or "toString" is just another (unexpected) field.
  const values = Object.create(null) as Record<string, string>;
  for (const [key, value] of params) {
    if (Object.hasOwn(values, key)) throw new Reject(400, `field "${key}" given more than once`);
    values[key] = value;
  }
  checkToken(values.token, form.token);
  const optional = new Set(form.optional ?? []);
  for (const field of form.fields) {
    if (!Object.hasOwn(values, field) && !optional.has(field)) {
      throw new Reject(400, `missing field "${field}"`);
    }
  }
  const known = new Set(form.fields);
  for (const key of Object.keys(values)) {
    if (!known.has(key)) throw new Reject(400, `unexpected field "${key}"`);
  }
  return values;
}

export type JsonType = 'string' | 'number' | 'integer' | 'boolean' | 'null' | 'array' | 'object';
export type Shape = Record<string, JsonType>;

function typeOf(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as JsonType;
}

const TYPE_WORDS: Record<JsonType, string> = {
  string: 'a JSON string',
  number: 'a JSON number',
  integer: 'a JSON integer',
  boolean: 'a JSON boolean',
  null: 'JSON null',
  array: 'a JSON array',
  object: 'a JSON object',
};

/** Checks that `value` is an object with exactly the fields of `shape`, of their JSON types. */
export function checkShape(
  value: unknown,
  shape: Shape,
  where: string,
): asserts value is Record<string, unknown> {
  if (typeOf(value) !== 'object') throw new Reject(400, `${where} must be a JSON object`);
  const record = value as Record<string, unknown>;
  for (const [field, expected] of Object.entries(shape)) {
    if (!Object.hasOwn(record, field)) throw new Reject(400, `missing field "${where}${field}"`);
    const actual = typeOf(record[field]);
    const fits = actual === expected || (expected === 'number' && actual === 'integer');
    if (!fits) {
      throw new Reject(400, `field "${where}${field}" must be ${TYPE_WORDS[expected]}`);
    }
  }
  for (const key of Object.keys(record)) {
    if (!Object.hasOwn(shape, key)) throw new Reject(400, `unexpected field "${where}${key}"`);
  }
}

/** Reads a JSON object body of the given shape. */
export async function readJson(
  c: Context,
  shape: Shape,
  token?: string,
): Promise<Record<string, unknown>> {
  const type = contentType(c);
  if (type !== 'application/json') {
    throw new Reject(400, `expected a JSON body (application/json), got "${type || 'none'}"`);
  }
  const text = await c.req.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Reject(400, 'body is not valid JSON');
  }
  if (typeOf(value) === 'object') checkToken((value as Record<string, unknown>).token, token);
  checkShape(value, shape, '');
  return value;
}

export function str(record: Record<string, unknown>, field: string): string {
  const value = record[field];
  return typeof value === 'string' ? value : '';
}

/**
 * Receives the whole body before faults or handlers see the request, counting bytes as they
 * arrive: a body past `limit`, declared or chunked, is refused at once with 413.
 */
function receiveBody(limit: number): MiddlewareHandler {
  return async (c, next) => {
    const stream = c.req.raw.body;
    if (stream === null) return next();
    const tooLarge = () => new Reject(413, `body larger than ${limit} bytes`);
    if (Number(c.req.header('content-length') ?? '0') > limit) throw tooLarge();
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = stream.getReader();
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        // Only the client can break its own body (it went away or sent a broken encoding).
        throw new Reject(400, 'the request body was cut off');
      }
      if (chunk.done) break;
      size += chunk.value.byteLength;
      if (size > limit) throw tooLarge();
      chunks.push(chunk.value);
    }
    c.req.raw = new Request(c.req.url, {
      method: c.req.method,
      headers: c.req.raw.headers,
      body: Buffer.concat(chunks),
      signal: c.req.raw.signal,
    });
    return next();
  };
}

export interface BackendOptions {
  name: BackendName;
  config: SandboxConfig;
  /** Public origin of each back end (filled in once the ports are bound). */
  urls: Readonly<Record<BackendName, string>>;
  log: Logger;
  faults: Faults;
  envelope: Envelope;
  /** Paths whose successful calls are not written to the console (hot paths). */
  quietPaths?: readonly string[];
  /** Largest request body in bytes; default 1 MB. */
  bodyLimit?: number;
}

export interface Backend {
  app: Hono;
  /** Registers a POST endpoint; other methods on its path get 405. */
  post(path: string, handler: (c: Context) => Promise<Response> | Response): void;
}

export function createBackend(options: BackendOptions): Backend {
  const { name, config, urls, log, faults, envelope } = options;
  const app = new Hono();
  const postPaths = new Set<string>();
  const quiet = new Set(options.quietPaths ?? []);

  // A page elsewhere can point a name of its own at 127.0.0.1 (DNS rebinding); its requests
  // then carry that name as Host, so only our own names are served.
  let hosts: Set<string> | undefined;
  const hostCheck: MiddlewareHandler = async (c, next) => {
    hosts ??= new Set(servedHosts(config.publicHost, Number(new URL(urls[name]).port)));
    const host = (c.req.header('host') ?? '').toLowerCase();
    if (!hosts.has(host)) {
      throw new Reject(403, `host "${host}" is not served here; use ${urls[name]}`);
    }
    return next();
  };

  const corsHandler = cors({
    origin: (origin) => (config.corsOrigins.includes(origin) ? origin : null),
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: CUSTOM_HEADERS,
    maxAge: 600,
  });
  const appCors: MiddlewareHandler = async (c, next) => {
    // The control API and the simulator pages are for this machine's tools, not the app.
    if (c.req.path.startsWith('/__sandbox/')) return next();
    return corsHandler(c, next);
  };
  app.use('*', hostCheck);
  app.use('*', appCors);
  app.use('*', receiveBody(options.bodyLimit ?? BODY_LIMIT));
  app.use('*', faults.middleware(name));
  app.use('*', async (c, next) => {
    await next();
    if (c.res.status < 400 && !quiet.has(c.req.path) && c.req.method !== 'OPTIONS') {
      log.info(`[${name}] ${c.req.method} ${c.req.path} ${c.res.status}`);
    }
  });

  app.onError((error, c) => {
    if (error instanceof Reject) {
      log.info(`[${name}] ${c.req.method} ${c.req.path} ${error.status}: ${error.message}`);
      return c.json(envelope(error.status, error.message, c.req.path), error.status);
    }
    log.error(`[${name}] ${c.req.method} ${c.req.path} failed: ${error.stack ?? error.message}`);
    return c.json(envelope(500, 'internal error of the sandbox', c.req.path), 500);
  });
  app.notFound((c) => {
    if (postPaths.has(c.req.path)) {
      return c.json(envelope(405, `use POST for ${c.req.path}`, c.req.path), 405, {
        Allow: 'POST',
      });
    }
    log.info(`[${name}] ${c.req.method} ${c.req.path} 404`);
    return c.json(
      envelope(404, `no such endpoint on the ${name} back end: ${c.req.path}`, c.req.path),
      404,
    );
  });

  return {
    app,
    post(path, handler) {
      postPaths.add(path);
      app.post(path, handler);
    },
  };
}

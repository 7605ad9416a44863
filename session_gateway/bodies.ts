// Reading the app's request bodies and writing the back end's: the same fields in the same
// order, with the key the contract wants put where the direct app puts it.
import type { Call } from './policy';

/** A refusal of the request itself, answered with `status` and the gateway's error shape. */
export class Refusal extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 429 | 502 | 504,
    readonly reason: string,
    message: string,
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

export type Parsed =
  | { kind: 'json'; value: Record<string, unknown> }
  | { kind: 'form'; pairs: [string, string][] }
  | { kind: 'multipart'; form: FormData }
  | { kind: 'query'; search: string };

export const BODY_LIMIT = 1024 * 1024;
/** A picture of up to 10 MB and the fields around it. */
export const UPLOAD_LIMIT = 10 * 1024 * 1024 + 64 * 1024;

/** The whole body, refused with 413 as soon as more than `limit` bytes have arrived. */
export async function readBody(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const tooLarge = () => new Refusal(413, 'too_large', `The request is larger than ${limit} bytes`);
  if (Number(request.headers.get('content-length') ?? '0') > limit) throw tooLarge();
  if (request.body === null) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = request.body.getReader();
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      throw new Refusal(400, 'body_cut', 'The request body was cut off');
    }
    if (chunk.done) break;
    size += chunk.value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(chunk.value);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

const badBody = (message: string) => new Refusal(400, 'bad_body', message);

export async function parseBody(call: Call, request: Request): Promise<Parsed> {
  if (call.encoding === 'query') return { kind: 'query', search: new URL(request.url).search };
  const limit = call.encoding === 'multipart' ? UPLOAD_LIMIT : BODY_LIMIT;
  const bytes = await readBody(request, limit);
  if (call.encoding === 'multipart') {
    const type = request.headers.get('content-type') ?? '';
    if (!type.toLowerCase().startsWith('multipart/form-data')) {
      throw badBody('Expected a multipart/form-data body');
    }
    try {
      const form = await new Response(bytes, { headers: { 'content-type': type } }).formData();
      return { kind: 'multipart', form };
    } catch {
      throw badBody('The body is not a valid multipart form');
    }
  }
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  if (call.encoding === 'json') {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw badBody('The body is not valid JSON');
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw badBody('The body must be a JSON object');
    }
    return { kind: 'json', value: value as Record<string, unknown> };
  }
  const pairs: [string, string][] = [];
  const seen = new Set<string>();
  for (const [name, value] of new URLSearchParams(text)) {
    // A back end may read the last of two equal fields where the check read the first.
    if (seen.has(name)) throw badBody(`Field "${name}" is given more than once`);
    seen.add(name);
    pairs.push([name, value]);
  }
  return { kind: 'form', pairs };
}

/** A field of the body: a form's text, a JSON value, undefined when absent. */
export function field(parsed: Parsed, name: string): unknown {
  if (parsed.kind === 'json')
    return Object.hasOwn(parsed.value, name) ? parsed.value[name] : undefined;
  if (parsed.kind === 'form') return parsed.pairs.find(([n]) => n === name)?.[1];
  if (parsed.kind === 'multipart') {
    const value = parsed.form.get(name);
    return typeof value === 'string' ? value : undefined;
  }
  return undefined;
}

function insertAt<T>(items: T[], at: number, item: T): T[] {
  const index = Math.min(at, items.length);
  return [...items.slice(0, index), item, ...items.slice(index)];
}

export interface UpstreamBody {
  body: string | FormData | undefined;
  /** Content type to send; undefined lets the client write the multipart boundary. */
  contentType: string | undefined;
}

/** The back end's body: what the app sent, any key field it sent dropped, the real key added. */
export function upstreamBody(
  call: Call,
  parsed: Parsed,
  keyValue: string | undefined,
): UpstreamBody {
  const keyField = call.bodyKey?.field;
  const at = call.bodyKey?.at ?? 0;
  switch (parsed.kind) {
    case 'query':
      return { body: undefined, contentType: undefined };
    case 'json': {
      let entries = Object.entries(parsed.value).filter(([name]) => name !== keyField);
      if (keyField !== undefined && keyValue !== undefined) {
        entries = insertAt(entries, at, [keyField, keyValue]);
      }
      return { body: JSON.stringify(Object.fromEntries(entries)), contentType: 'application/json' };
    }
    case 'form': {
      let pairs = parsed.pairs.filter(([name]) => name !== keyField);
      if (keyField !== undefined && keyValue !== undefined) {
        pairs = insertAt(pairs, at, [keyField, keyValue]);
      }
      return {
        body: new URLSearchParams(pairs).toString(),
        contentType: 'application/x-www-form-urlencoded',
      };
    }
    case 'multipart': {
      const form = new FormData();
      let entries: [string, FormDataEntryValue][] = [];
      parsed.form.forEach((value, name) => {
        if (name !== keyField) entries.push([name, value]);
      });
      if (keyField !== undefined && keyValue !== undefined) {
        entries = insertAt(entries, at, [keyField, keyValue]);
      }
      for (const [name, value] of entries) form.append(name, value);
      return { body: form, contentType: undefined };
    }
  }
}

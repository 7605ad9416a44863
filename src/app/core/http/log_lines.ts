import { LOG_MASK } from '#app/core/utils/logger';

// Reply fields whose values never reach a console line, whoever sends them.
const SECRET_REPLY_FIELDS: ReadonlySet<string> = new Set([
  'TransactionPIN',
  'APIKeyMutasiBankcoid',
  'PayParam',
  // The meter token: it is money.
  'token',
  // Personal data: the identity-card number and the birth date.
  'NoKTP',
  'TglLahir',
]);

// The same personal data as request fields, named in lower case by the back office.
const PERSONAL_REQUEST_FIELDS: ReadonlySet<string> = new Set(['noktp', 'tgllahir']);

export type LogPair = readonly [name: string, value: unknown];

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** "name: value" pairs joined by ", ", between a prefix (for example "Data: {") and "}". */
export function fieldsLine(prefix: string, pairs: ReadonlyArray<LogPair>): string {
  const body = pairs
    .map(([name, value]) => {
      const masked = PERSONAL_REQUEST_FIELDS.has(name.toLowerCase()) && value != null;
      return `${name}: ${masked ? MASKED : show(value)}`;
    })
    .join(', ');
  return prefix ? `${prefix}${body}}` : body;
}

/** The value written in place of a secret. */
export const MASKED = LOG_MASK;

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_REPLY_FIELDS.has(key) && inner != null ? MASKED : redact(inner);
  }
  return out;
}

// The same fields inside a reply that is text (a JSON body sent as text/html, or one that
// does not parse), so that a secret cannot slip out through the content type.
const SECRET_IN_TEXT = new RegExp(
  `"(${[...SECRET_REPLY_FIELDS].join('|')})"\\s*:\\s*"(?:[^"\\\\]|\\\\.)*"`,
  'g',
);

/** A reply body as one line, with the secret fields masked however it arrived. */
export function bodyText(body: unknown): string {
  if (typeof body !== 'string') return JSON.stringify(redact(body));
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(redact(parsed));
  } catch {
    // Not JSON: mask by pattern below.
  }
  return body.replace(SECRET_IN_TEXT, `"$1":"${MASKED}"`);
}

/** The failure line of the repositories that log what they pass on. */
export function exceptionLine(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `Exception occured: ${String(error)} stackTrace: ${stack}`;
}

// Declarative records: one definition gives the strict reader, the ordered writer and
// the TypeScript type. Readers treat a missing key and null alike (absent) and fail on
// any other JSON type than the declared one, because the back ends are not ours and a
// silently coerced value would travel on as a wrong amount or code.

export class RecordTypeError extends TypeError {
  override readonly name = 'RecordTypeError';
}

/** How one field is read, written and typed. `Always` marks fields that are never absent. */
export interface Kind<T, Always extends boolean = boolean> {
  readonly always: Always;
  /** Reads a present, non-null value. */
  read(value: unknown, path: string): T;
  write(value: T): unknown;
  /** What the writer emits for an absent value; OMIT leaves the key out. */
  absent(): unknown;
}

export const OMIT: unique symbol = Symbol('omit');

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new RecordTypeError(`${path}: expected ${expected}, got ${describe(value)}`);
}

function scalar<T>(expected: string, accepts: (value: unknown) => value is T): Kind<T, false> {
  return {
    always: false,
    read: (value, path) => (accepts(value) ? value : fail(path, expected, value)),
    write: (value) => value,
    absent: () => null,
  };
}

export const text = scalar('text', (v): v is string => typeof v === 'string');
export const num = scalar('number', (v): v is number => typeof v === 'number');
export const int = scalar('integer', (v): v is number => Number.isInteger(v));
export const bool = scalar('boolean', (v): v is boolean => typeof v === 'boolean');

/** A key whose only accepted value is null; the writer always emits null. */
export const nullOnly: Kind<null, false> = {
  always: false,
  read: (value, path) => fail(path, 'null', value),
  write: () => null,
  absent: () => null,
};

export interface RecordSchema<T> {
  /** The wire names of the record's fields, in writing order. */
  readonly fields: readonly string[];
  read(json: unknown, path?: string): T;
  write(value: T): Record<string, unknown>;
}

/** A nested object; absent values are left out by the writer. */
export function obj<T>(schema: RecordSchema<T>): Kind<T, false> {
  return {
    always: false,
    read: (value, path) => schema.read(value, path),
    write: (value) => schema.write(value),
    absent: () => OMIT,
  };
}

function readElements<T>(schema: RecordSchema<T>, value: unknown, path: string): T[] {
  if (!Array.isArray(value)) fail(path, 'list', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = schema.read(value[i], `${path}[${i}]`);
  return out;
}

/** A nested list; absent stays absent and is left out by the writer. */
export function list<T>(schema: RecordSchema<T>): Kind<T[], false> {
  return {
    always: false,
    read: (value, path) => readElements(schema, value, path),
    write: (value) => value.map((item) => schema.write(item)),
    absent: () => OMIT,
  };
}

/** A nested list where a missing or null list means no rows. */
export function rows<T>(schema: RecordSchema<T>): Kind<T[], true> {
  return {
    always: true,
    read: (value, path) => readElements(schema, value, path),
    write: (value) => value.map((item) => schema.write(item)),
    absent: () => [],
  };
}

// `unknown` parameters would make every concrete kind unassignable here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Shape = Record<string, Kind<any>>;

type Flatten<T> = { [K in keyof T]: T[K] };

export type Infer<S extends Shape> = Flatten<
  {
    -readonly [K in keyof S as S[K] extends Kind<unknown, true> ? K : never]: S[K] extends Kind<
      infer T
    >
      ? T
      : never;
  } & {
    -readonly [K in keyof S as S[K] extends Kind<unknown, true> ? never : K]?: S[K] extends Kind<
      infer T
    >
      ? T
      : never;
  }
>;

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function record<S extends Shape>(shape: S): RecordSchema<Infer<S>> {
  const entries = Object.entries(shape);
  return {
    fields: entries.map(([key]) => key),
    read(json, path = '$') {
      if (!isJsonObject(json)) fail(path, 'object', json);
      const out: Record<string, unknown> = {};
      for (const [key, kind] of entries) {
        const value = json[key];
        if (value !== undefined && value !== null) out[key] = kind.read(value, `${path}.${key}`);
        else if (kind.always) out[key] = kind.absent();
      }
      return out as Infer<S>;
    },
    write(value) {
      const source = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [key, kind] of entries) {
        const field = source[key];
        const written = field === undefined || field === null ? kind.absent() : kind.write(field);
        if (written !== OMIT) out[key] = written;
      }
      return out;
    },
  };
}

/** Reads a bare JSON list of records, keeping the reply's order. */
export function readList<T>(schema: RecordSchema<T>, json: unknown): T[] {
  return readElements(schema, json, '$');
}

/** A shape of text fields, in the order given. */
export function textFields<const K extends string>(keys: readonly K[]): { [P in K]: typeof text } {
  return Object.fromEntries(keys.map((key) => [key, text])) as { [P in K]: typeof text };
}

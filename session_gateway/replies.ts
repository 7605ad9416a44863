// Changes the gateway makes to replies before the app sees them: no key goes back, and no
// other customer's name or meters.
import type { MeterSet } from './store';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Parts of a payment type's parameters that are identifiers, not secrets. */
const PUBLIC_PARAMETERS = new Set(['merchant_ext_id', 'store_ext_id']);

/**
 * A payment type's parameters with every secret value emptied, in the same shape, so a reader
 * of the direct form still finds its parts: "server_key:;" for GoPay, "secret=;key=;..." else.
 */
export function blankPayParam(jenis: unknown, payParam: string): string {
  if (typeof jenis === 'string' && jenis.toLowerCase().includes('gopay')) return 'server_key:;';
  return payParam
    .split(';')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return '';
      const name = part.slice(0, eq);
      return PUBLIC_PARAMETERS.has(name) ? part : `${name}=`;
    })
    .join(';');
}

/** The payment types without their keys (the gateway adds the GoPay key itself). */
export function withoutPaymentKeys(body: unknown): unknown {
  if (!isRecord(body) || !Array.isArray(body.data)) return body;
  return {
    ...body,
    data: body.data.map((row) =>
      isRecord(row) && typeof row.PayParam === 'string'
        ? { ...row, PayParam: blankPayParam(row.Jenis, row.PayParam) }
        : row,
    ),
  };
}

/** The company information without the back office's bank access key. */
export function withoutAboutKey(body: unknown): unknown {
  if (!isRecord(body)) return body;
  const { APIKeyMutasiBankcoid: _key, ...rest } = body;
  return rest;
}

/**
 * A meter look-up: a meter linked to another customer keeps its code and the flag that it is
 * linked (the app then sees the link refused), but not that customer's name, address or photo.
 */
export function withoutOthersMeter(body: unknown, own: MeterSet): unknown {
  if (!isRecord(body) || !Array.isArray(body.data)) return body;
  return {
    ...body,
    data: body.data.map((row) =>
      isRecord(row) &&
      row.AdaRelasi !== '0' &&
      !(typeof row.Kode === 'string' && own.codes.includes(row.Kode))
        ? { ...row, Nama: '', Alamat: '', FotoMeter: '' }
        : row,
    ),
  };
}

/** The metering platform's day report, which covers every meter, cut to the customer's. */
export function onlyOwnRecords(body: unknown, own: MeterSet): unknown {
  if (!isRecord(body) || !isRecord(body.data) || !Array.isArray(body.data.records)) return body;
  return {
    ...body,
    data: {
      ...body.data,
      records: body.data.records.filter(
        (record) =>
          isRecord(record) &&
          typeof record.meterId === 'string' &&
          own.numbers.includes(record.meterId),
      ),
    },
  };
}

/** Last guard: a key value that a back end echoes anywhere in a reply is written as "***". */
export function scrubKeys(text: string, keys: readonly string[]): string {
  let out = text;
  for (const key of keys) {
    if (key.length >= 4 && out.includes(key)) out = out.split(key).join('***');
  }
  return out;
}

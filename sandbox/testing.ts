// Helpers of the sandbox's own tests: a sandbox on free ports over a throw-away store.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig, type BackendName } from './config';
import { startSandbox, type Sandbox } from './server';

// Replies are checked field by field against expectations; a loose type keeps the tables short.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = Record<string, any>;

/**
 * Loaded with the default configuration when the module is imported; the header sets and request
 * bodies below take their credentials from it.
 */
export const secrets = loadConfig().secrets;
const T = secrets.apiToken;
/**
 * Must equal the demo customer's code in the seed data, and `PHONE` that customer's number.
 */
export const DEMO = '00C4P/01/000001';
export const PHONE = '081234567890';
/**
 * Port 0 lets the system pick a free port, so several test sandboxes can run side by side.
 */
export const FREE_PORTS = { api: 0, gateway: 0, promo: 0, metering: 0, upload: 0, geocoder: 0 };

export interface TestSandbox {
  sandbox: Sandbox;
  dataDir: string;
  url(backend: BackendName, path: string): string;
  /** Starts the sandbox again on the same store. */
  restart(options?: { reset?: boolean }): Promise<void>;
  stop(): Promise<void>;
}

export async function startTestSandbox(): Promise<TestSandbox> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
  // Holds the current sandbox in one place, so that `url` and the getter follow a restart.
  const state = {
    sandbox: await startSandbox({ dataDir, quiet: true, ports: FREE_PORTS }),
  };
  return {
    // A getter, because `restart` replaces the sandbox. A copy taken earlier, by destructuring for
    // example, would still be the closed one.
    get sandbox() {
      return state.sandbox;
    },
    dataDir,
    url: (backend, p) => `${state.sandbox.urls[backend]}${p}`,
    // The old sandbox is closed before a new one opens the same folder. Data survives unless
    // `reset` is passed. The ports are picked afresh, so addresses built earlier no longer hold;
    // build them again with `url`.
    async restart(options = {}) {
      await state.sandbox.close();
      state.sandbox = await startSandbox({ dataDir, quiet: true, ports: FREE_PORTS, ...options });
    },
    // Closes the database before its folder is deleted.
    async stop() {
      await state.sandbox.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Caller headers come last and can replace the content type, but only under the same lower-case
 * key. Another spelling would be a second entry that `fetch` joins to the first.
 */
export function formBody(
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  };
}

export function jsonBody(value: unknown, headers: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(value),
  };
}

export const gopayHeaders = {
  Authorization: secrets.apiToken,
  Uid: secrets.gopayUid,
  server_key: secrets.gopayServerKey,
};

export const meteringHeaders = {
  Authorization: secrets.meteringAuthorization,
  tenant: secrets.meteringTenant,
  token: secrets.meteringToken,
};

/**
 * Uses the same authorization as `meteringHeaders`, with a different tenant and no token.
 */
export const tokenHeaders = {
  tenant: secrets.tokenTenant,
  authorization: secrets.meteringAuthorization,
};

/** The smallest valid PNG: one transparent pixel. */
export const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export function uploadBody(
  fileName: string,
  bytes: Uint8Array<ArrayBuffer> = new Uint8Array(PNG_PIXEL),
  token = secrets.uploadKey,
) {
  // No content type is set, since `fetch` has to add the multipart one with its boundary. The file
  // part is labelled image/png whatever `bytes` holds.
  const form = new FormData();
  form.append('token', token);
  form.append('fileName', fileName);
  form.append('file', new Blob([bytes], { type: 'image/png' }), fileName);
  return { method: 'POST', body: form } satisfies RequestInit;
}

/** One request; the body parsed as JSON when it is JSON. */
export async function callSandbox(
  sb: TestSandbox,
  backend: BackendName,
  path: string,
  init: RequestInit,
) {
  // The base address has no trailing slash, so `path` must begin with one.
  const res = await fetch(sb.url(backend, path), init);
  // Read as text first, because a body can be consumed only once and `res.json()` would lose a
  // reply that is not JSON.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: left as text
  }
  // The cast is for convenience: a reply that is not JSON arrives here as a plain string.
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: body as Reply };
}

// Request bodies of the app's calls, with fields to override.

export function invoice(
  detail: Record<string, unknown> = {},
  fields: Record<string, unknown> = {},
) {
  // `detail` changes fields of the single line, `fields` those of the outer object. A `detail` key
  // inside `fields` replaces the whole list. The numbers and the nested list make this a body for
  // `jsonBody`, not `formBody`.
  return {
    cabang: '00013/01',
    email: '',
    cust_name: 'Budi Santoso',
    notelp: '',
    note: '',
    ppn: 0,
    kota: 'Bandung',
    kecamatan: 'Coblong',
    provinsi: 'Jawa Barat',
    alamat: 'Jl. Dago No. 45',
    lt: '-6.8915',
    lg: '107.6107',
    idtt: '',
    jammulai: '10:15',
    jamakhir: '10:15',
    tgltransaksi: '2025-05-14',
    detail: [
      {
        product_uid: '',
        note: 'BIAYA AIR',
        quantity: 1,
        amount: 100000,
        disc2: 0,
        disc3: 0,
        discvaluepost: 0,
        tipe: 'nonstok',
        satuan: 'M3',
        paket: '_',
        jmlpaket: 1,
        noperkiraan: '',
        jenispekerjaan: 'JSA-AIR-PRA',
        rasio: 1,
        ...detail,
      },
    ],
    inkodecust: '00013/01/000101',
    jmltamu: 1,
    ...fields,
  };
}

/**
 * The email is built from the phone, so different phones give different emails. Segment 12345 is
 * the one seeded under branch 00C4P.
 */
export function customer(phone: string) {
  return {
    email: `${phone}@x.id`,
    token: T,
    cabang: '00C4P/01',
    cust_name: 'Dewi Lestari',
    notelp: phone,
    kota: '',
    kecamatan: '0',
    provinsi: '1900-01-01',
    alamat: '',
    idtt: '0',
    segment: '12345',
    kodereferral: '',
  };
}

/**
 * All values are strings, flags included, as `formBody` requires.
 */
export function newMeter(fields: Record<string, string> = {}) {
  return {
    token: T,
    cabang: '00013/01',
    cust_name: 'Rumah Baru(Budi Santoso)',
    kota: 'Bandung',
    kecamatan: 'Coblong',
    provinsi: 'Jawa Barat',
    alamat: 'Jl. Ganesha No. 10',
    segment: 'R1',
    kodereferral: DEMO,
    calonpelanggan: 'true',
    gambar: 'meter.png',
    meterid: '24059900001',
    ...fields,
  };
}

/**
 * `fields` is spread last, so it can override even `kodecust`.
 */
export function address(kodecust: string, fields: Record<string, string> = {}) {
  return {
    token: T,
    email: 'budi.santoso@example.com',
    keterangan: 'HES METER AIR',
    namapenerima: 'Rumah Baru',
    nohppenerima: PHONE,
    utama: '1',
    negara: '',
    provinsi: 'Jawa Barat',
    kota: 'Bandung',
    kecamatan: 'Coblong',
    kelurahan: '',
    kodepos: '0',
    alamat: 'Jl. Ganesha No. 10',
    latitude: '-6.8931',
    longitude: '107.6105',
    cabang: '00C4P/01',
    kodereferral: '',
    telp: PHONE,
    kodecust,
    ...fields,
  };
}

/**
 * The amount is the default invoice's 100000 plus the seeded meter's fees of 2500 and 5000. Change
 * it together with the invoice amount when a test pays one with the other.
 */
export function master(fields: Record<string, string> = {}) {
  return {
    token: T,
    cabang: '00013/01',
    cust: '00013/01/000101',
    kodenota: 'Top Up HES',
    kodepayment: '',
    bank: 'GOPAY',
    amount: '107500',
    deposit: '',
    bentukdana: 'KARTU KREDIT',
    ...fields,
  };
}

/**
 * Takes no overrides; only the photo name varies, and it goes into `fotoorangktp` while `fotoktp`
 * stays empty.
 */
export function profile(photo: string) {
  return {
    token: T,
    branch: '00C4P/01',
    cust: DEMO,
    tgllahir: '1988-04-12',
    jeniskelamin: 'L',
    alamat: 'Jl. Dago No. 45',
    kodepos: '',
    provinsi: 'Jawa Barat',
    kota: 'Bandung',
    noktp: '0000000000000',
    fotoktp: '',
    fotoorangktp: photo,
  };
}

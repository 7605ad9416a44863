// Each call the gateway lets through reaches its back end with the body the direct app sends,
// the keys added where the contract wants them, and the reply comes back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { profile } from '../sandbox/testing';
import { loadSettings } from './config';
import {
  A,
  A_POSTPAID,
  A_PREPAID,
  call,
  form,
  json,
  signIn,
  startStack,
  STORE_KINDS,
  type Stack,
  type TestGateway,
} from './testing';

/**
 * An empty environment makes every setting fall back to its default, so variables set on the
 * machine cannot change the keys expected below.
 */
const keys = loadSettings({}).keys;
const T = keys.apiToken;
const PHONE = A.phone;

/**
 * One call, described by what the back end must receive; the app's request is derived from it by
 * leaving out `keyFields`.
 */
interface Case {
  name: string;
  /**
   * Path on the gateway. Its first segment selects the back end and is cut off before the request
   * is looked up there.
   */
  path: string;
  /**
   * Sent without a bearer, so the case also shows that the call needs no session.
   */
  open?: true;
  encoding: 'form' | 'json';
  /** The body as the direct app sends it, key fields included. */
  direct: Record<string, unknown>;
  /** Fields of `direct` that are keys: the app leaves them out through the gateway. */
  keyFields?: string[];
  /** Headers the back end must get from the gateway. */
  headers?: Record<string, string>;
}

/**
 * The order of fields in `direct` is part of the expectation, since bodies are compared as ordered
 * pairs. In the login case the app sends phone, branch, email, and the token must arrive at index
 * 2, before email; in the branches case it must arrive at index 1. Cases without `keyFields` must
 * reach the back end with their body unchanged.
 */
const CASES: Case[] = [
  {
    name: 'login',
    path: '/api/v1/apinew/loginOTP2Tes',
    encoding: 'json',
    direct: { phone: PHONE, branch: '00C4P/01', token: T, email: PHONE },
    keyFields: ['token'],
  },
  {
    name: 'customer code',
    path: '/api/v1/apinew/getKodePelanggan',
    encoding: 'form',
    direct: { token: T, email: 'noemail', branch: '00C4P', telp: PHONE },
    keyFields: ['token'],
  },
  {
    name: 'device sign-in',
    path: '/api/v1/apinew/setLoyaltyDevice',
    encoding: 'json',
    direct: {
      token: T,
      NoHP: PHONE,
      PackageName: 'quenta.pelagos.wellory',
      IsLogin: '1',
      DeviceID: 'device-1',
    },
    keyFields: ['token'],
  },
  {
    name: 'customer check',
    path: '/api/v1/apinew/cek_pelanggan2',
    encoding: 'form',
    direct: {
      token: T,
      email: `${PHONE}@customer.wellory.example`,
      telp: PHONE,
      cabang: '00C4P/01',
      branch: '00C4P',
    },
    keyFields: ['token'],
  },
  {
    name: 'meter list',
    path: '/api/v1/apinew/ListHESMeterID1',
    encoding: 'form',
    direct: { token: T, cust: A.customer, grup: 'Wellory' },
    keyFields: ['token'],
  },
  {
    name: 'meter look-up',
    path: '/api/v1/apinew/CekHESMeterID',
    encoding: 'form',
    direct: {
      token: T,
      cust: A.customer,
      grup: 'Wellory',
      meterid: '24010100099',
      branch: '00015',
    },
    keyFields: ['token'],
  },
  {
    name: 'branches',
    path: '/api/v1/apinew/getbranchKC',
    open: true,
    encoding: 'form',
    direct: { branch: '00C4P', token: T },
    keyFields: ['token'],
  },
  {
    name: 'segments',
    path: '/api/v1/apinew/getSegmentCust',
    encoding: 'form',
    direct: { token: T, branch: '00013' },
    keyFields: ['token'],
  },
  {
    name: 'bills',
    path: '/api/v1/apinew/TagihanPascabayar',
    encoding: 'form',
    direct: { token: T, custmeter: A_POSTPAID.code },
    keyFields: ['token'],
  },
  {
    name: 'payment types',
    path: '/api/v1/apinew/paymenttype',
    encoding: 'form',
    direct: { token: T, cabang: '00013/01' },
    keyFields: ['token'],
  },
  {
    name: 'payment history',
    path: '/api/v1/apinew/HistoryPembayaran',
    encoding: 'form',
    direct: { token: T, grup: 'WELLORY', custmember: A.customer },
    keyFields: ['token'],
  },
  {
    name: 'company information',
    path: '/api/v1/apinew/about',
    open: true,
    encoding: 'form',
    direct: { token: T, branch: '00013/01', app: 'Wellory' },
    keyFields: ['token'],
  },
  {
    name: 'operating hours',
    path: '/api/v1/apinew/operasional',
    open: true,
    encoding: 'form',
    direct: { token: T, cabang: '00C4P/01' },
    keyFields: ['token'],
  },
  {
    name: 'profile update',
    path: '/api/v1/apinew/setCustProfile',
    encoding: 'form',
    direct: profile(''),
    keyFields: ['token'],
  },
  {
    name: 'promotions',
    path: '/promo/api/promo',
    open: true,
    encoding: 'form',
    direct: { token: T, branch: '00C4P/01' },
    keyFields: ['token'],
  },
  {
    name: 'complaint',
    path: '/promo/Sarivo/sendMessage',
    encoding: 'json',
    direct: { token: T, sender: A.customer, subject: 'Leak', body: 'Water leaks at the meter' },
    keyFields: ['token'],
  },
  {
    name: 'WhatsApp copy to the branch',
    path: '/wa/v2/message/send',
    encoding: 'json',
    // Branch 00013 serves A's meters; its number is +6281311112222.
    direct: { app_name: null, body: 'Leak at 24010100011', phone: 6281311112222, type: 'wa' },
    headers: { key: keys.gatewayKey },
  },
  {
    name: 'WhatsApp copy to a branch that keeps its number in the local form',
    path: '/wa/v2/message/send',
    encoding: 'json',
    // Branch 00014 serves A's meter 24010100012 and keeps its number as 081411113333; the
    // app sends it in the international form, as a number.
    direct: { app_name: null, body: 'Leak at 24010100012', phone: 6281411113333, type: 'wa' },
    headers: { key: keys.gatewayKey },
  },
  {
    name: 'recent usage',
    path: '/metering/api/bussiness/dailyDataReport/recent',
    encoding: 'json',
    direct: { current: 1, size: 999, time: '2024-05-13 00:00:00' },
    headers: {
      authorization: keys.meteringAuthorization,
      tenant: keys.meteringTenant,
      token: keys.meteringToken,
    },
  },
  {
    name: 'usage search',
    path: '/api/v1/apinew/HESDailyReportCari',
    encoding: 'json',
    direct: { tglstart: '', tglend: '', bulan: '', meterid: A_PREPAID.number, branch: '00C4P' },
  },
  {
    name: 'device sign-out',
    path: '/api/v1/apinew/setLogoutLoyaltyDevice',
    encoding: 'json',
    direct: {
      token: T,
      NoHP: PHONE,
      PackageName: 'quenta.pelagos.wellory',
      IsLogin: '0',
      DeviceID: 'device-1',
    },
    keyFields: ['token'],
  },
];

/**
 * A missing list removes nothing. The fields left keep their relative order, which the comparison
 * with the back end's body depends on.
 */
const without = (fields: Record<string, unknown>, names: string[] = []) =>
  Object.fromEntries(Object.entries(fields).filter(([name]) => !names.includes(name)));

/** The body the back end got, as ordered name/value pairs. */
function received(body: Buffer, encoding: 'form' | 'json'): [string, unknown][] {
  const text = body.toString('utf8');
  if (encoding === 'json') return Object.entries(JSON.parse(text) as Record<string, unknown>);
  // Repeated names stay separate pairs here, so a key added beside one already in the form would
  // show up as an extra pair.
  return [...new URLSearchParams(text)];
}

// The whole set runs again for each store kind, on a stack of its own. The cases share one
// signed-in session, so a case that ended it would make later calls that need a bearer fail.
describe.each(STORE_KINDS)('allowed calls, %s store', (kind) => {
  let stack: Stack;
  let gw: TestGateway;
  let token: string;
  beforeAll(async () => {
    stack = await startStack(kind);
    gw = await stack.gateway();
    token = await signIn(gw, stack.sandbox, A);
  });
  afterAll(async () => {
    await stack.stop();
  });

  it.each(CASES)('$name reaches its back end as the direct app sends it', async (c) => {
    const appBody = without(c.direct, c.keyFields);
    const init =
      c.encoding === 'json'
        ? json(appBody, c.open ? undefined : token)
        : form(appBody as Record<string, string>, c.open ? undefined : token);
    const reply = await call(gw, c.path, init);
    expect(reply.status).toBe(200);
    // The prefix and the back end's name differ for /wa, which is `gateway`; a path matching none
    // of the three prefixes belongs to `api`.
    const backend = c.path.startsWith('/promo')
      ? 'promo'
      : c.path.startsWith('/wa')
        ? 'gateway'
        : c.path.startsWith('/metering')
          ? 'metering'
          : 'api';
    // The search starts at 1 to skip the leading slash, so the cut falls at the second one:
    // /promo/api/promo becomes /api/promo.
    const upstreamPath = c.path.slice(c.path.indexOf('/', 1));
    // The gateway also calls back ends for itself, for example to read customer codes at sign-in,
    // so the latest request on this path is the one compared.
    const got = stack.tap.last(backend, upstreamPath);
    expect(got).toBeDefined();
    // Form values are text on the wire and are compared as strings. JSON values keep their type:
    // the WhatsApp phone must arrive as the number 6281311112222 and app_name as null.
    expect(received(got!.body, c.encoding)).toEqual(
      Object.entries(c.direct).map(([n, v]) => [n, c.encoding === 'form' ? String(v) : v]),
    );
    for (const [name, value] of Object.entries(c.headers ?? {})) {
      expect(got!.headers[name]).toBe(value);
    }
    // The app's bearer never travels on.
    expect(JSON.stringify(got!.headers)).not.toContain(token);
  });

  it('sends the code with the gateway key, and hands the session out only once', async () => {
    // This test makes no request of its own: it relies on the code check made by the sign-in in
    // `beforeAll`.
    const checks = stack.tap.requests.filter((r) => r.path === '/v2/otp/validate');
    expect(checks.at(-1)?.headers.key).toBe(keys.gatewayKey);
    // The pattern fixes field order and types: the code is a string of six digits, the phone a
    // bare number in the international form.
    expect(checks.at(-1)?.body.toString()).toMatch(
      /^\{"app_name":"Wellory","token":"\d{6}","phone":6281234567890\}$/,
    );
  });
});

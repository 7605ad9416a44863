// The one table of what the gateway lets through: every call the app makes, where it goes,
// which keys the gateway adds, and what it must name to pass. A path not in it is refused.
import type { BackendName, Keys } from './config';

/** Path prefix of each back end on the gateway's origin. */
export const PREFIXES: Record<BackendName, string> = {
  api: '/api',
  gateway: '/wa',
  promo: '/promo',
  metering: '/metering',
  upload: '/upload',
  geocoder: '/geocoder',
};

/** Header naming the GoPay transaction a recording call belongs to. */
export const TRANSACTION_HEADER = 'X-Payment-Transaction';

/**
 * What a field that names the customer must hold:
 * - phone: the session's number, in any written form ("08...", "62...", "+62...");
 * - phoneEmail: an address "<the session's number>@domain";
 * - customer: one of the customer codes the back office gives for the number;
 * - referral: such a code, or empty (a utility meter that belongs to nobody yet);
 * - meterCode: the registration code of one of those customers' meters;
 * - meterOrNew: the same, or a meter registered in this session;
 * - meterNumber: the meter number of one of those meters;
 * - transaction: a GoPay transaction created in this session;
 * - owner: the utility's WhatsApp number of a branch serving one of those meters;
 * - fileName: a file name no other number has uploaded under (the upload host replaces a file
 *   of the same name).
 */
export type FieldRule =
  | 'phone'
  | 'phoneEmail'
  | 'customer'
  | 'referral'
  | 'meterCode'
  | 'meterOrNew'
  | 'meterNumber'
  | 'transaction'
  | 'owner'
  | 'fileName';

/** What the gateway does besides checking and forwarding. */
export type Role =
  | 'codeSend'
  | 'codeCheck'
  | 'createCustomer'
  | 'meterList'
  | 'meterLookup'
  | 'meterAdded'
  | 'meterLinked'
  | 'paymentTypes'
  | 'transaction'
  | 'transactionStatus'
  | 'about'
  | 'recentUsage'
  | 'image';

/** A recording step of a payment: at most once per transaction (a line once per bill). */
export type Step = 'invoice' | 'header' | 'line' | 'token';

export type Encoding = 'json' | 'form' | 'multipart' | 'query';

export interface Call {
  backend: BackendName;
  method: 'POST' | 'GET';
  /** The back end's path (a Hono pattern). */
  path: string;
  encoding: Encoding;
  /** open: anyone; session: a bearer session from a code check. */
  access: 'open' | 'session';
  /** A key carried in the body, and its place among the fields the direct app sends. */
  bodyKey?: { field: string; at: number; key: keyof Keys };
  /** Headers the back end wants, from the gateway's own keys. */
  headers?: Record<string, keyof Keys>;
  names?: Record<string, FieldRule>;
  step?: Step;
  role?: Role;
}

const token = (at = 0) => ({ field: 'token', at, key: 'apiToken' as const });
const WA = { Key: 'gatewayKey' } as const;
const GOPAY = { Authorization: 'apiToken', Uid: 'gopayUid', server_key: 'gopayServerKey' } as const;

/** Every call of the app, by name. */
export const CALLS = {
  login: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/loginOTP2Tes',
    encoding: 'json',
    access: 'session',
    bodyKey: token(2),
    names: { phone: 'phone', email: 'phone' },
  },
  customerCode: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/getKodePelanggan',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    names: { telp: 'phone' },
  },
  codeSend: {
    backend: 'gateway',
    method: 'POST',
    path: '/v2/otp/send',
    encoding: 'json',
    access: 'open',
    headers: WA,
    role: 'codeSend',
  },
  codeCheck: {
    backend: 'gateway',
    method: 'POST',
    path: '/v2/otp/validate',
    encoding: 'json',
    access: 'open',
    headers: WA,
    role: 'codeCheck',
  },
  deviceSignIn: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/setLoyaltyDevice',
    encoding: 'json',
    access: 'session',
    bodyKey: token(),
    names: { NoHP: 'phone' },
  },
  deviceSignOut: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/setLogoutLoyaltyDevice',
    encoding: 'json',
    access: 'session',
    bodyKey: token(),
    names: { NoHP: 'phone' },
  },
  customerCheck: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/cek_pelanggan2',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    names: { email: 'phoneEmail', telp: 'phone' },
  },
  customerCreate: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/insertcust',
    encoding: 'form',
    access: 'session',
    bodyKey: token(1),
    names: { email: 'phoneEmail', notelp: 'phone' },
    role: 'createCustomer',
  },
  meterList: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/ListHESMeterID1',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    names: { cust: 'customer' },
    role: 'meterList',
  },
  meterLookup: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/CekHESMeterID',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    names: { cust: 'customer' },
    role: 'meterLookup',
  },
  meterAdd: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/addHESMeterID',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    names: { kodereferral: 'referral' },
    role: 'meterAdded',
  },
  meterLink: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/InsertHESMeter',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    names: { custmember: 'customer' },
    role: 'meterLinked',
  },
  meterAddress: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/alamat_pelangganHES',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    names: { nohppenerima: 'phone', telp: 'phone', kodecust: 'meterOrNew' },
  },
  branches: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/getbranchKC',
    encoding: 'form',
    access: 'open',
    bodyKey: token(1),
  },
  segments: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/getSegmentCust',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
  },
  bills: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/TagihanPascabayar',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    names: { custmeter: 'meterCode' },
  },
  paymentTypes: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/paymenttype',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    role: 'paymentTypes',
  },
  gopayCreate: {
    backend: 'api',
    method: 'POST',
    path: '/v3/payment/gopay/transaction',
    encoding: 'form',
    access: 'session',
    headers: GOPAY,
    role: 'transaction',
  },
  gopayStatus: {
    backend: 'api',
    method: 'POST',
    path: '/v3/payment/gopay/gettransaction',
    encoding: 'form',
    access: 'session',
    headers: GOPAY,
    names: { transaction_code: 'transaction' },
    role: 'transactionStatus',
  },
  invoice: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/insertinvoice',
    encoding: 'json',
    access: 'session',
    names: { inkodecust: 'meterCode' },
    step: 'invoice',
  },
  receivable: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/insertmasterpiutanginvoice',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    names: { cust: 'meterCode' },
    step: 'header',
  },
  receivableLine: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/insertdetailpiutanginvoice',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    step: 'line',
  },
  creditToken: {
    backend: 'api',
    method: 'POST',
    path: '/v5/hes/generateToken',
    encoding: 'json',
    access: 'session',
    headers: { tenant: 'tokenTenant', authorization: 'meteringAuthorization' },
    names: { meterNo: 'meterNumber' },
    step: 'token',
  },
  history: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/HistoryPembayaran',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    names: { custmember: 'customer' },
  },
  about: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/about',
    encoding: 'form',
    access: 'open',
    bodyKey: token(),
    role: 'about',
  },
  hours: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/operasional',
    encoding: 'form',
    access: 'open',
    bodyKey: token(),
  },
  profile: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/setCustProfile',
    encoding: 'form',
    access: 'session',
    bodyKey: token(),
    names: { cust: 'customer' },
  },
  news: {
    backend: 'promo',
    method: 'POST',
    path: '/api/promo',
    encoding: 'form',
    access: 'open',
    bodyKey: token(),
  },
  complaint: {
    backend: 'promo',
    method: 'POST',
    path: '/Sarivo/sendMessage',
    encoding: 'json',
    access: 'session',
    bodyKey: token(),
    names: { sender: 'customer' },
  },
  ownerMessage: {
    backend: 'gateway',
    method: 'POST',
    path: '/v2/message/send',
    encoding: 'json',
    access: 'session',
    headers: WA,
    names: { phone: 'owner' },
  },
  recentUsage: {
    backend: 'metering',
    method: 'POST',
    path: '/api/bussiness/dailyDataReport/recent',
    encoding: 'json',
    access: 'session',
    headers: {
      Authorization: 'meteringAuthorization',
      tenant: 'meteringTenant',
      token: 'meteringToken',
    },
    role: 'recentUsage',
  },
  usageSearch: {
    backend: 'api',
    method: 'POST',
    path: '/v1/apinew/HESDailyReportCari',
    encoding: 'json',
    access: 'session',
    names: { meterid: 'meterNumber' },
  },
  upload: {
    backend: 'upload',
    method: 'POST',
    path: '/v1/korvagram/uploadFTPMenu',
    encoding: 'multipart',
    access: 'session',
    bodyKey: { field: 'token', at: 0, key: 'uploadKey' },
    names: { fileName: 'fileName' },
  },
  geocoder: {
    backend: 'geocoder',
    method: 'GET',
    path: '/reverse',
    encoding: 'query',
    access: 'open',
  },
  // Pictures are shown by <img>, which sends no bearer: they stay as open as the image host.
  image: {
    backend: 'upload',
    method: 'GET',
    path: '/images/:name',
    encoding: 'query',
    access: 'open',
    role: 'image',
  },
} as const satisfies Record<string, Call>;

export type CallName = keyof typeof CALLS;

/** The gateway's own path of a call. */
export function gatewayPath(call: Call): string {
  return `${PREFIXES[call.backend]}${call.path}`;
}

// An attacker's table over every call that needs a session: without one, with a made-up,
// a revoked or an expired one, or with customer B's session naming customer A's number,
// code, meter or payment. Each is refused, and the back end never hears of it.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { address, invoice, master, newMeter, PNG_PIXEL, profile } from '../sandbox/testing';
import { CALLS, gatewayPath } from './policy';
import {
  A,
  A_POSTPAID,
  A_PREPAID,
  B,
  B_METER,
  call,
  DAY,
  finishPayment,
  form,
  json,
  paymentCounts,
  signIn,
  startStack,
  STORE_KINDS,
  TRANSACTION,
  type Stack,
  type TestGateway,
} from './testing';

type Body = Record<string, unknown>;

/**
 * One row pairs a call from the policy with a payload that names customer A. `request` turns the
 * row into a fetch init and `refused` sends it, so a row says only what is sent, and the expected
 * status comes from the test using it.
 */
interface Attack {
  name: keyof typeof CALLS;
  /** What the app would send naming customer A (keys left out). */
  body: Body | 'upload';
  /** Sends the payment named by `txn` along, as the recording calls do. */
  payment?: true;
  /** B's own session may make this call (nothing in it names a customer). */
  anyone?: true;
}

/**
 * The sandbox's sample fields carry a `token`, which is dropped here because the session travels
 * in the Authorization header that `request` sets.
 */
const strip = (fields: Record<string, string>) => {
  const { token: _t, ...rest } = fields;
  return rest;
};

/**
 * One row for each call whose access is `session`: a missing, extra or repeated name fails the
 * coverage test below. Row order doesn't matter there, since both lists are sorted. Rows are
 * shared by every test and both customers' tokens, so nothing may change them in place.
 */
const ATTACKS: Attack[] = [
  { name: 'login', body: { phone: A.phone, branch: '00C4P/01', email: A.phone } },
  { name: 'customerCode', body: { email: 'noemail', branch: '00C4P', telp: A.phone } },
  {
    name: 'deviceSignIn',
    body: { NoHP: A.phone, PackageName: 'quenta.pelagos.wellory', IsLogin: '1', DeviceID: 'x' },
  },
  {
    name: 'deviceSignOut',
    body: { NoHP: A.phone, PackageName: 'quenta.pelagos.wellory', IsLogin: '0', DeviceID: 'x' },
  },
  {
    name: 'customerCheck',
    body: {
      email: `${A.phone}@customer.wellory.example`,
      telp: A.phone,
      cabang: '00C4P/01',
      branch: '00C4P',
    },
  },
  {
    name: 'customerCreate',
    body: {
      email: `${A.phone}@customer.wellory.example`,
      cabang: '00C4P/01',
      cust_name: 'Mallory',
      notelp: A.phone,
      kota: '',
      kecamatan: '0',
      provinsi: '1900-01-01',
      alamat: '',
      idtt: '0',
      segment: '12345',
      kodereferral: '',
    },
  },
  { name: 'meterList', body: { cust: A.customer, grup: 'Wellory' } },
  {
    name: 'meterLookup',
    body: { cust: A.customer, grup: 'Wellory', meterid: A_PREPAID.number, branch: '00013' },
  },
  { name: 'meterAdd', body: strip(newMeter({ kodereferral: A.customer, gambar: '' })) },
  { name: 'meterLink', body: { custmember: A.customer, custhesmeterid: '00015/01/000201' } },
  { name: 'meterAddress', body: strip(address(A_PREPAID.code)) },
  { name: 'segments', body: { branch: '00013' }, anyone: true },
  { name: 'bills', body: { custmeter: A_POSTPAID.code } },
  { name: 'paymentTypes', body: { cabang: '00013/01' }, anyone: true },
  { name: 'gopayCreate', body: { outlet: '00013/01', amount: '1000' }, anyone: true },
  { name: 'gopayStatus', body: { transaction_code: TRANSACTION } },
  {
    name: 'invoice',
    body: invoice({}, { inkodecust: A_PREPAID.code, cabang: '00013/01' }),
    payment: true,
  },
  { name: 'receivable', body: strip(master({ cust: A_PREPAID.code })), payment: true },
  {
    name: 'receivableLine',
    body: { cabang: '00013/01', kodenotapiutang: 'PI-1', kodenota: 'SI-1', amount: '1000' },
    payment: true,
  },
  {
    name: 'creditToken',
    body: {
      meterNo: A_PREPAID.number,
      makeDatetime: '2031-03-03 09:00:00',
      tokenType: 'CREDIT_TOKEN',
      creditAmount: '1000000',
      funCode: 'null',
    },
    payment: true,
  },
  { name: 'history', body: { grup: 'WELLORY', custmember: A.customer } },
  { name: 'profile', body: strip(profile('')) },
  { name: 'complaint', body: { sender: A.customer, subject: 'x', body: 'y' } },
  // Spam to A through the utility's sender: only the branches serving B's meters may be told.
  { name: 'ownerMessage', body: { app_name: null, body: 'spam', phone: A.intl, type: 'wa' } },
  {
    name: 'recentUsage',
    body: { current: 1, size: 999, time: '2024-05-13 00:00:00' },
    anyone: true,
  },
  {
    name: 'usageSearch',
    body: { tglstart: '', tglend: '', bulan: '', meterid: A_PREPAID.number, branch: '00C4P' },
  },
  // A uploaded this name first: B may not put another picture under it.
  { name: 'upload', body: 'upload' },
];

/**
 * Taken from the policy rather than written out, so a newly added session call fails the coverage
 * test until it has a row in the table.
 */
const sessionCalls = Object.entries(CALLS)
  .filter(([, c]) => c.access === 'session')
  .map(([name]) => name)
  .sort();

/**
 * An undefined token leaves the Authorization header out altogether, which is how the case without
 * a session is made.
 */
function request(attack: Attack, token: string | undefined, txn: string): RequestInit {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (attack.payment) headers['X-Payment-Transaction'] = txn;
  // No Content-Type is set here, because fetch has to write the multipart one itself with its
  // boundary. The file name is fixed, so B's upload meets the very name A used in `beforeAll`.
  if (attack.body === 'upload') {
    const parts = new FormData();
    parts.append('fileName', 'evil.png');
    parts.append('file', new Blob([new Uint8Array(PNG_PIXEL)], { type: 'image/png' }), 'evil.png');
    return { method: 'POST', headers, body: parts };
  }
  // Going through JSON gives a fresh copy of the row and swaps the TRANSACTION placeholder for the
  // real code wherever it stands: `gopayStatus` ends up asking for `txnA`, which is unknown until
  // `beforeAll` has run.
  const body = JSON.parse(JSON.stringify(attack.body).split(TRANSACTION).join(txn)) as Body;
  const call = CALLS[attack.name];
  // The token argument stays undefined since `headers` already holds the Authorization line, or
  // leaves it out on purpose.
  return call.encoding === 'json'
    ? json(body, undefined, headers)
    : form(body as Record<string, string>, undefined, headers);
}

// Each store kind gets its own stack, and the tests within one share its gateway, sessions and
// clock, so their order matters.
describe.each(STORE_KINDS)('attacks, %s store', (kind) => {
  let stack: Stack;
  let gw: TestGateway;
  let tokenA: string;
  let tokenB: string;
  let txnA: string;
  beforeAll(async () => {
    stack = await startStack(kind);
    // A signs in 29 times on this one gateway: once below, once for each of the 27 rows after
    // sign-out, and once for the expiry test. The sending limits are raised so that these sign-ins
    // are not what gets refused.
    gw = await stack.gateway({
      limits: { ...stack.defaults.limits, sendsPerNumber: 1000, sendsPerAddress: 1000 },
    });
    tokenA = await signIn(gw, stack.sandbox, A);
    tokenB = await signIn(gw, stack.sandbox, B);
    // Created with A's session and then settled, so the transaction B later names is a paid one
    // that belongs to A.
    const created = await call(
      gw,
      '/api/v3/payment/gopay/transaction',
      form({ outlet: '00013/01', amount: '102500' }, tokenA),
    );
    txnA = created.body.data.transaction_code as string;
    await finishPayment(stack.sandbox, txnA, 'settlement');
    const uploaded = await call(
      gw,
      gatewayPath(CALLS.upload),
      request({ name: 'upload', body: 'upload' }, tokenA, txnA),
    );
    // Without this upload succeeding, the `upload` row would be naming a file nobody had taken
    // yet.
    expect(uploaded.body.message).toBe('success');
  });
  afterAll(async () => {
    await stack.stop();
  });

  it('the table covers every call that needs a session', () => {
    expect(ATTACKS.map((a) => a.name).sort()).toEqual(sessionCalls);
  });

  /** Sends the attack and proves the back end got nothing of it. */
  async function refused(attack: Attack, token: string | undefined, status: 401 | 403) {
    const call_ = CALLS[attack.name];
    // The stack is shared, so earlier calls may already be counted. Only an unchanged count shows
    // that this request was not passed on.
    const before = stack.tap.count(call_.backend, call_.path);
    // Counted apart from the tap, so a payment recorded for A by some other path would show up
    // too.
    const money = await paymentCounts(stack.sandbox, A.customer);
    const reply = await call(gw, gatewayPath(call_), request(attack, token, txnA));
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(status === 401 ? 'unauthorized' : 'forbidden');
    expect(stack.tap.count(call_.backend, call_.path)).toBe(before);
    expect(await paymentCounts(stack.sandbox, A.customer)).toEqual(money);
    return reply;
  }

  it.each(ATTACKS)('$name without a session: 401', async (attack) => {
    await refused(attack, undefined, 401);
  });

  it.each(ATTACKS)('$name with a made-up session: 401', async (attack) => {
    await refused(attack, randomBytes(32).toString('base64url'), 401);
  });

  // Rows marked `anyone` are left out because B's session may rightly make those calls: 4 of the
  // 27, leaving 23.
  it.each(ATTACKS.filter((a) => !a.anyone))(
    "$name with B's session naming A: 403",
    async (attack) => {
      const reply = await refused(attack, tokenB, 403);
      // The prefix ties the 403 to ownership, so a refusal for some other reason doesn't pass.
      expect(reply.body.reason).toMatch(/^not_yours:/);
    },
  );

  it("B cannot have a token issued against A's paid transaction for B's own meter", async () => {
    // The meter is B's own, which leaves the transaction sent by `payment` as the part that is not
    // B's. The exact reason checked below confirms it.
    const attack: Attack = {
      name: 'creditToken',
      body: {
        meterNo: B_METER.number,
        makeDatetime: '2031-03-03 09:00:00',
        tokenType: 'CREDIT_TOKEN',
        creditAmount: '100000',
        funCode: 'null',
      },
      payment: true,
    };
    // `refused` compares A's counts only, so B's tokens are compared here as well.
    const tokens = (await paymentCounts(stack.sandbox, B.customer)).tokens;
    const reply = await refused(attack, tokenB, 403);
    expect(reply.body.reason).toBe('not_yours:transaction');
    expect((await paymentCounts(stack.sandbox, B.customer)).tokens).toBe(tokens);
  });

  it.each(ATTACKS)('$name after sign-out: 401', async (attack) => {
    // Each row needs a new session, because signing out ends the one it uses.
    const token = await signIn(gw, stack.sandbox, A);
    const out = await call(gw, '/session/sign-out', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(out.status).toBe(200);
    await refused(attack, token, 401);
  });

  // Last: it moves the clock past every session's idle time.
  it('every call with an expired session: 401', async () => {
    // Signed in before the clock moves, so that the session is the thing that ages.
    const token = await signIn(gw, stack.sandbox, A);
    stack.clock.advance(30 * DAY);
    // A loop in one test moves the clock once for all rows; the first row that isn't refused ends
    // it.
    for (const attack of ATTACKS) {
      const reply = await refused(attack, token, 401);
      expect(reply.body.reason).toMatch(/session_expired|unknown_session/);
    }
  });
});

/*
 * Runs the whole sandbox through HTTP, from one-time codes, registration, meters and payments to
 * injected faults, uploads and request checks; only the search range and the cap on faults are
 * tested by direct calls. One sandbox is started for the file and shared through `sb`, and a reset
 * before each test keeps one test's data and faults out of the next. Most requests go through
 * `call`, which gives back status and body, while plain `fetch` or `http.request` serves where
 * headers, raw bytes, streams or a chosen Host matter. Many tests chain calls, taking a code or
 * number from one reply into the next request, so their order is part of what is tested.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchRange } from './backends/content';
import type { BackendName } from './config';
import { Faults, MAX_FAULT_RULES } from './faults';
import {
  address,
  callSandbox,
  customer,
  DEMO,
  formBody,
  gopayHeaders,
  invoice,
  jsonBody,
  master,
  newMeter,
  PHONE,
  PNG_PIXEL,
  profile,
  secrets,
  startTestSandbox,
  tokenHeaders,
  uploadBody,
  type TestSandbox,
} from './testing';

const T = secrets.apiToken;
/**
 * Goes in as the second argument of `jsonBody`, the place where other calls pass their header
 * sets.
 */
const KEY = { Key: secrets.gatewayKey };
/**
 * A number, not text, as the gateway calls here send the phone as a JSON number. It has to be the
 * same phone as `PHONE`, since codes sent to it are looked up by `PHONE`.
 */
const INTL = 6281234567890;

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks, tests and helpers called from
 * them, not while the `describe` bodies are being collected.
 */
let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(async () => {
  await sb.stop();
});
// Exact expectations rest on this reset: `expired: 1`, for instance, holds only if no code from an
// earlier test is still there.
beforeEach(async () => {
  await fetch(sb.url('api', '/__sandbox/reset'), { method: 'POST' });
});
// One test freezes `Date`. Without this the frozen clock would stay in place for the tests after
// it, even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

const call = (backend: BackendName, path: string, init: RequestInit) =>
  callSandbox(sb, backend, path, init);
/**
 * Returns the reply unchecked; a failed send shows up later, when the code is looked up or
 * validated.
 */
const sendCode = () =>
  call('gateway', '/v2/otp/send', jsonBody({ phone: INTL, app_name: 'Wellory', type: 'wa' }, KEY));
/**
 * Callers judge the result by `body.status`, the status inside the JSON, and not by the HTTP
 * status.
 */
const validate = (code: string) =>
  call(
    'gateway',
    '/v2/otp/validate',
    jsonBody({ app_name: 'Wellory', token: code, phone: INTL }, KEY),
  );
/**
 * The phone must be encoded: a bare "+" in a query string is commonly decoded as a space, which
 * would spoil the form "+6281234567890".
 */
const latestCode = async (phone: string) =>
  (
    await call('api', `/__sandbox/inbox/latest-otp?phone=${encodeURIComponent(phone)}`, {
      method: 'GET',
    })
  ).body;

describe('sign-in by one-time code', () => {
  it('delivers a six-digit code to the inbox and accepts it once', async () => {
    await sendCode();
    const { code } = await latestCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    const inbox = (await call('api', '/__sandbox/inbox', { method: 'GET' })).body;
    // The message just sent is expected at index 0, and its recipient in the form with 62, without
    // a plus sign.
    expect(inbox[0]).toMatchObject({
      to: '6281234567890',
      kind: 'otp',
      text: expect.stringContaining(code),
    });
    expect((await validate(code)).body).toMatchObject({ status: 200, success: true });
    // The same code a second time: the first success must have used it up.
    expect((await validate(code)).body.status).not.toBe(200);
  });

  // Three spellings of one phone: the leading 0 of the local form stands for the country code 62,
  // with or without a plus sign.
  it.each(['081234567890', '6281234567890', '+6281234567890'])(
    'finds the latest code by %s',
    async (form) => {
      await sendCode();
      expect((await latestCode(form)).code).toMatch(/^\d{6}$/);
    },
  );

  it('a new code replaces the earlier one', async () => {
    await sendCode();
    const first = (await latestCode(PHONE)).code as string;
    await sendCode();
    const second = (await latestCode(PHONE)).code as string;
    if (first === second) {
      // Six random digits can repeat: then the earlier code is the new one, and good.
      expect((await validate(first)).body.status).toBe(200);
    } else {
      // The old code is tried first on purpose. This one miss must not spoil the new code, which
      // has to pass on the next line; it takes five misses to spend a code.
      expect((await validate(first)).body.status).not.toBe(200);
      expect((await validate(second)).body.status).toBe(200);
    }
  });

  it('a code is void after five minutes', async () => {
    // Only `Date` is faked. Real timers keep running, so the HTTP calls still complete. The test
    // relies on the sandbox reading the `Date` of this same process.
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendCode();
    const { code } = await latestCode(PHONE);
    // The clock has stood still since before the code was sent, so the code's age becomes exactly
    // 300,001 ms, one millisecond past five minutes.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
    expect((await validate(code)).body.status).not.toBe(200);
  });

  it('the control API expires the codes of a number at once', async () => {
    await sendCode();
    const { code } = await latestCode(PHONE);
    const expired = await call('api', `/__sandbox/otp/expire?phone=${PHONE}`, { method: 'POST' });
    // The count is 1 because a single code was sent since the reset; the phone comes back in its
    // international form.
    expect(expired.body).toEqual({ phone: '6281234567890', expired: 1 });
    expect((await validate(code)).body.status).not.toBe(200);
    // A code sent afterwards is good again.
    await sendCode();
    expect((await validate((await latestCode(PHONE)).code as string)).body.status).toBe(200);
  });

  it.each([
    ['+6281234567890', 200, { phone: PHONE, name: 'Budi Santoso' }],
    ['080000000001', 404, { message: 'no customer has the number 080000000001' }],
    ['not-a-phone', 400, { message: expect.stringContaining('must be a phone number') }],
  ])('the control API reads the customer of %s', async (phone, status, body) => {
    const res = await call('api', `/__sandbox/customer?phone=${encodeURIComponent(phone)}`, {
      method: 'GET',
    });
    // Three outcomes are kept apart: a known number gives 200, a well-formed but unknown one 404,
    // and text that is no phone number 400.
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(body);
  });

  it('five wrong guesses spend the code', async () => {
    await sendCode();
    const { code } = await latestCode(PHONE);
    // The guess must differ from the real code, or the loop would sign in: if the code happens to
    // be 000000, 111111 is used instead.
    const wrong = code === '000000' ? '111111' : '000000';
    // Awaited one at a time, so all five misses are counted before the right code arrives as the
    // sixth attempt.
    for (let i = 0; i < 5; i++) await validate(wrong);
    expect((await validate(code)).body.status).not.toBe(200);
  });

  it('shows the code on the inbox page', async () => {
    await sendCode();
    const { code } = await latestCode(PHONE);
    const res = await fetch(sb.url('api', '/__sandbox/inbox.html'));
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(code);
  });
});

describe('registration', () => {
  it('creates a customer with a code of branch, "/", number, who can then sign in', async () => {
    const phone = '081377778888';
    // A function, because the same question is asked before and after the registration. The email
    // "x" stays the same in both, so the change of answer comes from the registration.
    const check = () =>
      call(
        'api',
        '/v1/apinew/cek_pelanggan2',
        formBody({ token: T, email: 'x', telp: phone, cabang: '00C4P/01', branch: '00C4P' }),
      );
    expect((await check()).body.message).toBe('email not found');
    const created = await call('api', '/v1/apinew/insertcust', formBody(customer(phone)));
    // The part before the six digits is the branch as `loginOTP2Tes` takes it, 00C4P/01, and not
    // the short form 00C4P sent as `branch` in other calls.
    expect(created.body.data[0].kode).toMatch(/^00C4P\/01\/\d{6}$/);
    expect((await check()).body.message).toBe('email found');
    const login = await call(
      'api',
      '/v1/apinew/loginOTP2Tes',
      jsonBody({ phone, branch: '00C4P/01', token: T, email: phone }),
    );
    expect(login.body).toMatchObject({
      status: 'success',
      data: { NoHP: phone, NamaLengkap: 'Dewi Lestari' },
    });
    const code = await call(
      'api',
      '/v1/apinew/getKodePelanggan',
      formBody({ token: T, email: 'noemail', branch: '00C4P', telp: phone }),
    );
    // `toEqual` on the whole list demands exactly one entry with no other field, and the very code
    // that the registration returned.
    expect(code.body).toEqual([{ Kode: created.body.data[0].kode }]);
  });

  // The name limit counts characters as a person sees them, as the app's form does.
  it.each([
    ['100 letters', 'success', 'x'.repeat(100)],
    [
      '60 accented letters typed as letter and accent (120 code units)',
      'success',
      'e\u0301'.repeat(60),
    ],
    ['100 flags (400 code units)', 'success', '\u{1F1EE}\u{1F1E9}'.repeat(100)],
    ['101 letters', 'error', 'x'.repeat(101)],
    ['101 accented letters', 'error', 'e\u0301'.repeat(101)],
  ])('answers a name of %s with %s', async (_case, status, name) => {
    // The rows tell ways of counting apart. A flag is two code points and four code units, so 100
    // flags are 200 code points or 400 units, yet 100 characters to the reader. Counting units or
    // code points would wrongly refuse them, and the 60 accented letters too.
    const reply = await call(
      'api',
      '/v1/apinew/insertcust',
      formBody({ ...customer('081344443333'), cust_name: name }),
    );
    expect(reply.body.status).toBe(status);
  });

  it('lets exactly one of many simultaneous registrations of a number through', async () => {
    // All twelve requests are started before any reply is awaited, so they overlap. Looking up the
    // number and storing the customer must act as one step, or two requests could both find the
    // number free.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        call('api', '/v1/apinew/insertcust', formBody(customer('081366665555'))),
      ),
    );
    expect(replies.filter((r) => r.body.status === 'success')).toHaveLength(1);
  });

  it('keeps what it answered with success over a restart, and --reset starts over', async () => {
    await call('api', '/v1/apinew/insertcust', formBody(customer('081355554444')));
    // Asked again after each restart: a customer who was kept can sign in, one who was dropped
    // gets "error".
    const login = () =>
      call(
        'api',
        '/v1/apinew/loginOTP2Tes',
        jsonBody({ phone: '081355554444', branch: '00C4P/01', token: T, email: 'x' }),
      );
    // Follows the successful reply directly, with no pause for a late save: whatever was confirmed
    // has to be there after the restart.
    await sb.restart();
    expect((await login()).body.status).toBe('success');
    await sb.restart({ reset: true });
    expect((await login()).body.status).toBe('error');
  });
});

describe('meters', () => {
  // Fetches afresh on each call, so tests can compare the list before and after a change.
  const list = async () =>
    (
      await call(
        'api',
        '/v1/apinew/ListHESMeterID1',
        formBody({ token: T, cust: DEMO, grup: 'Wellory' }),
      )
    ).body.data as Record<string, string>[];

  it('registers a new smart meter with photo and address, awaiting approval', async () => {
    expect(
      (await call('upload', '/v1/korvagram/uploadFTPMenu', uploadBody('meter.png'))).body.message,
    ).toBe('success');
    // The reply's `Kode` is the key for the rest of the test: the address is stored under it and
    // the list is searched by it.
    const added = await call('api', '/v1/apinew/addHESMeterID', formBody(newMeter()));
    expect(added.body.status).toBe('success');
    const kode = added.body.data[0].kode as string;
    expect(kode).toMatch(/^00013\/01\/\d{6}$/);
    const saved = await call('api', '/v1/apinew/alamat_pelangganHES', formBody(address(kode)));
    expect(saved.body).toMatchObject({
      status: 'success',
      data: [{ Cust: kode, Latitude: '-6.8931' }],
    });
    const meter = (await list()).find((m) => m.Kode === kode);
    // One row has to bring together the meter, its photo name and the latitude saved by the
    // address call. `CalonPelanggan` "1" marks the meter as still awaiting approval.
    expect(meter).toMatchObject({
      CalonPelanggan: '1',
      HESMeterID: '24059900001',
      FotoNPWP: 'meter.png',
      Latitude: '-6.8931',
    });
    // Builds the picture's address from the base URL and the stored file name, which shows that
    // the upload at the start of the test can be reached under the name the meter carries.
    const photo = await fetch(`${sb.sandbox.urls.imageBaseUrl}meter.png`);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // `newMeter()` without arguments describes the same meter again, so this second attempt must
    // be refused as a duplicate.
    const again = await call('api', '/v1/apinew/addHESMeterID', formBody(newMeter()));
    expect(again.body).toMatchObject({
      status: 'error',
      message: expect.stringMatching(/already registered/),
    });
  });

  it('links a known meter to the customer', async () => {
    // Counted before linking, so the test holds however many meters the demo customer starts with.
    const before = (await list()).length;
    await call(
      'api',
      '/v1/apinew/InsertHESMeter',
      formBody({ token: T, custmember: DEMO, custhesmeterid: '00015/01/000201' }),
    );
    expect(await list()).toHaveLength(before + 1);
  });
});

describe('paying by GoPay', () => {
  const createTransaction = async (amount: string) =>
    (
      await call(
        'api',
        '/v3/payment/gopay/transaction',
        formBody({ outlet: '00013/01', amount }, gopayHeaders),
      )
    ).body;
  // Reads the status as the app's side would see it, separately from the control calls that change
  // it.
  const status = async (code: string) =>
    (
      await call(
        'api',
        '/v3/payment/gopay/gettransaction',
        formBody({ transaction_code: code }, gopayHeaders),
      )
    ).body.data.transaction_status;

  it('stays pending until settled, then records the top-up and issues a token', async () => {
    const tx = await createTransaction('107500');
    const code = tx.data.transaction_code as string;
    expect(tx.data.transaction_status).toBe('pending');
    const qr = await fetch(tx.data.url_qrcode_raw);
    expect(qr.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG. `subarray(1, 4)` skips the
    // first byte and takes bytes 1 to 3, as the end is exclusive.
    expect(
      Buffer.from(await qr.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const payPage = await (await fetch(sb.url('api', `/__sandbox/pay/${code}`))).text();
    // The amount sent as 107500 appears on the page with a dot between the thousands.
    expect(payPage).toContain('107.500');
    // Asked twice, because reading the status must not move the payment along; only the control
    // call below settles it.
    expect(await status(code)).toBe('pending');
    expect(await status(code)).toBe('pending');

    const settle = await call('api', `/__sandbox/gopay/${code}/settlement`, { method: 'POST' });
    expect(settle.body).toEqual({ transaction_code: code, transaction_status: 'settlement' });
    expect(await status(code)).toBe('settlement');
    // A settled payment is final: trying to deny it afterwards is a conflict, answered with 409.
    expect((await call('api', `/__sandbox/gopay/${code}/deny`, { method: 'POST' })).status).toBe(
      409,
    );

    // The two fee lines copy the first detail line and replace only what differs. They add 5000 +
    // 2500 = 7500, which leaves 100000 of the 107500 paid, the very amount credited to the meter
    // further down.
    const charges = invoice(
      {},
      {
        detail: [
          invoice().detail[0],
          {
            ...invoice().detail[0],
            note: 'BIAYA MAINTENANCE',
            amount: 5000,
            satuan: '',
            jenispekerjaan: 'JasaMaintenanceFee',
          },
          {
            ...invoice().detail[0],
            note: 'BIAYA ADMIN',
            amount: 2500,
            satuan: '',
            jenispekerjaan: 'JasaAdminFee',
          },
        ],
      },
    );
    const inv = (await call('api', '/v1/apinew/insertinvoice', jsonBody(charges))).body;
    expect(inv).toMatchObject({
      status: 'success',
      kodenota: expect.stringMatching(/^SI-\d{8}-\d{5}$/),
    });
    const head = (await call('api', '/v1/apinew/insertmasterpiutanginvoice', formBody(master())))
      .body;
    expect(head.status).toBe('success');
    // Ties the invoice to the receivable by their two numbers, so both must have been created
    // first. Its amount covers the full 107500, fees included.
    const line = await call(
      'api',
      '/v1/apinew/insertdetailpiutanginvoice',
      formBody({
        token: T,
        cabang: '00013/01',
        kodenotapiutang: head.kodenota,
        kodenota: inv.kodenota,
        amount: '107500',
      }),
    );
    expect(line.body.status).toBe('success');

    const meters = () =>
      call(
        'api',
        '/v1/apinew/ListHESMeterID1',
        formBody({ token: T, cust: DEMO, grup: 'Wellory' }),
      );
    // Looks the meter up anew each time and turns its balance from text into a number. If the
    // meter is not in the list, the property access throws and the test fails.
    const balance = async () =>
      Number(
        (await meters()).body.data.find(
          (m: Record<string, string>) => m.HESMeterID === '24010100011',
        ).TotalRemainingAmount,
      );
    // Must be read before the token is issued, as the later check compares against it.
    const before = await balance();
    const token = await call(
      'api',
      '/v5/hes/generateToken',
      jsonBody(
        {
          meterNo: '24010100011',
          makeDatetime: '2025-05-14 10:15:00',
          tokenType: 'CREDIT_TOKEN',
          creditAmount: '100000',
          funCode: 'null',
        },
        tokenHeaders,
      ),
    );
    expect(token.body.data[0].data.token).toMatch(/^\d{20}$/);
    // The balance grows by the credit of 100000, not by the 107500 paid: the fees buy no credit.
    // Two digits of closeness allow a difference below 0.005, enough for floating-point rounding.
    expect(await balance()).toBeCloseTo(before + 100000, 2);

    const history = (
      await call(
        'api',
        '/v1/apinew/HistoryPembayaran',
        formBody({ token: T, grup: 'WELLORY', custmember: DEMO }),
      )
    ).body;
    // The entry joins the steps above: the invoice's number, the paid total as text with four
    // decimals, and the meter it was for.
    expect(history.data[0]).toMatchObject({
      KodeNota: inv.kodenota,
      Total: '107500.0000',
      HESMeterID: '24010100011',
    });
  });

  it.each(['deny', 'expire'] as const)('reports %s as the final status', async (action) => {
    const code = (await createTransaction('5000')).data.transaction_code as string;
    await call('api', `/__sandbox/gopay/${code}/${action}`, { method: 'POST' });
    // The status repeats the word from the control path unchanged, so it is "expire" and not
    // "expired".
    expect(await status(code)).toBe(action);
  });

  it('pays two bills with one receivable, and a paid bill cannot be paid again', async () => {
    const bills = (
      await call(
        'api',
        '/v1/apinew/TagihanPascabayar',
        formBody({ token: T, custmeter: '00013/01/000103' }),
      )
    ).body.data as Record<string, string>[];
    // The amounts arrive as text with seven zero decimals: "85000.0000000", for example, becomes
    // 85000. The order follows `bills`, which lets the loop below pair them by index.
    const amounts = bills.map((b) => Number((b.Tagihan ?? '').replace('.0000000', '')));
    // One receivable for the sum of both bills. The test needs exactly two open bills here: with
    // one, the sum would be NaN, and with more, the lines would exceed the receivable's amount.
    const head = (
      await call(
        'api',
        '/v1/apinew/insertmasterpiutanginvoice',
        formBody(master({ cust: '00013/01/000103', amount: String(amounts[0]! + amounts[1]!) })),
      )
    ).body;
    for (const [i, bill] of bills.entries()) {
      const line = await call(
        'api',
        '/v1/apinew/insertdetailpiutanginvoice',
        formBody({
          token: T,
          cabang: '00013/01',
          kodenotapiutang: head.kodenota,
          kodenota: bill.KodeNota ?? '',
          amount: String(amounts[i]),
        }),
      );
      expect(line.body.status).toBe('success');
    }
    const left = (
      await call(
        'api',
        '/v1/apinew/TagihanPascabayar',
        formBody({ token: T, custmeter: '00013/01/000103' }),
      )
    ).body;
    // Each bill was paid in full by its own line, so none may remain open.
    expect(left.data).toEqual([]);
    // A new receivable for the full amount of the first bill, so that the refusal below is about
    // the bill and not about the receivable.
    const head2 = (
      await call(
        'api',
        '/v1/apinew/insertmasterpiutanginvoice',
        formBody(master({ cust: '00013/01/000103', amount: String(amounts[0]) })),
      )
    ).body;
    const twice = await call(
      'api',
      '/v1/apinew/insertdetailpiutanginvoice',
      formBody({
        token: T,
        cabang: '00013/01',
        kodenotapiutang: head2.kodenota,
        kodenota: bills[0]?.KodeNota ?? '',
        amount: String(amounts[0]),
      }),
    );
    expect(twice.body).toMatchObject({
      status: 'error',
      message: expect.stringMatching(/already paid/),
    });
  });

  it('numbers simultaneous invoices uniquely', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        call('api', '/v1/apinew/insertinvoice', jsonBody(invoice())),
      ),
    );
    // The set drops repeated numbers, so 20 entries mean that no two of the overlapping requests
    // drew the same one.
    expect(new Set(replies.map((r) => r.body.kodenota)).size).toBe(20);
  });
});

describe('complaints and profile', () => {
  it('stores the complaint and delivers the WhatsApp copy to the branch', async () => {
    const about = (
      await call(
        'api',
        '/v1/apinew/about',
        formBody({ token: T, branch: '00013/01', app: 'Wellory' }),
      )
    ).body;
    await call(
      'promo',
      '/Sarivo/sendMessage',
      jsonBody({ token: T, sender: DEMO, subject: 'Air keruh', body: 'Nomor Meter' }),
    );
    // The branch number is taken from the `about` reply and sent as a JSON number. Its 13 digits
    // are far below 2^53, so no digit is lost.
    const phone = Number(String(about.wa).replace('+', ''));
    const sent = await call(
      'gateway',
      '/v2/message/send',
      jsonBody({ app_name: null, body: 'Nomor Meter', phone, type: 'wa' }, KEY),
    );
    expect(sent.body.status).toBe(200);
    const inbox = (await call('api', '/__sandbox/inbox', { method: 'GET' })).body;
    expect(inbox[0]).toMatchObject({ to: '6281311112222', kind: 'message', text: 'Nomor Meter' });
  });

  it('changes the profile photo to an uploaded picture', async () => {
    const name = 'fotoorang_00C4P_03022025140509.png';
    // The picture is uploaded before the profile refers to it by name.
    await call('upload', '/v1/korvagram/uploadFTPMenu', uploadBody(name));
    expect(
      (await call('api', '/v1/apinew/setCustProfile', formBody(profile(name)))).body.status,
    ).toBe('success');
    const login = await call(
      'api',
      '/v1/apinew/loginOTP2Tes',
      jsonBody({ phone: PHONE, branch: '00C4P/01', token: T, email: PHONE }),
    );
    // Signing in again shows that the new name was stored with the customer, not merely accepted.
    expect(login.body.data.FotoOrangKTP).toBe(name);
  });
});

describe('usage search range', () => {
  // Months count from 0 in this constructor, so this is 14 May 2025, in local time.
  const today = new Date(2025, 4, 14);
  it.each([
    ['daily, as the screen sends it', '20240305 ', '20240310 ', '', '2024-03-05', '2024-03-10'],
    ['daily without picked days: the last 30 days', '', '', '', '2025-04-15', '2025-05-14'],
    ['monthly: this year', '', '', '5', '2025-05-01', '2025-05-31'],
    ['monthly: a month still to come means last year', '', '', '12', '2024-12-01', '2024-12-31'],
    [
      'yearly: 1 January to 1 December means the whole year',
      '20230101',
      '20231201',
      '',
      '2023-01-01',
      '2023-12-31',
    ],
  ])('%s', (_name, start, end, month, from, to) => {
    // Both ends belong to the range: 15 to 30 April is 16 days and 1 to 14 May is 14, together 30.
    // Month 12 lies after May, so it falls in 2024. The current month runs to its last day, the
    // 31st, although today is the 14th. A trailing space in a date is accepted.
    expect(searchRange(start, end, month, today)).toEqual({ from, to });
  });

  // The days at the turn of a month or year, and a leap day, as "today".
  it.each([
    [
      '1 January: January is this one',
      new Date(2027, 0, 1, 0, 30),
      '1',
      '2027-01-01',
      '2027-01-31',
    ],
    [
      '1 January: December is last year',
      new Date(2027, 0, 1, 0, 30),
      '12',
      '2026-12-01',
      '2026-12-31',
    ],
    ['1 January: the last 30 days', new Date(2027, 0, 1, 0, 30), '', '2026-12-03', '2027-01-01'],
    [
      '31 December: December is this one',
      new Date(2027, 11, 31, 23, 30),
      '12',
      '2027-12-01',
      '2027-12-31',
    ],
    [
      '29 February: February has 29 days',
      new Date(2028, 1, 29, 12),
      '2',
      '2028-02-01',
      '2028-02-29',
    ],
    ['29 February: March is last year', new Date(2028, 1, 29, 12), '3', '2027-03-01', '2027-03-31'],
    [
      '1 March of a leap year: the last 30 days',
      new Date(2028, 2, 1),
      '',
      '2028-02-01',
      '2028-03-01',
    ],
  ])('on %s', (_name, day, month, from, to) => {
    // Times near midnight catch a mix-up of local time and UTC: 00:30 on 1 January at UTC+7 is
    // still 31 December in UTC. Counting 30 days back from 1 January 2027 gives 3 December, as 29
    // days of December and one of January make 30.
    expect(searchRange('', '', month, day)).toEqual({ from, to });
  });

  it.each([
    ['20240230', '', ''],
    ['2024-03-05', '', ''],
    ['', '', '13'],
    ['20240101', '', '5'],
    ['20240310', '20240301', ''],
  ])('refuses start %j end %j month %j', (start, end, month) => {
    // The refused inputs are a day that does not exist, a date with dashes, month 13, a start day
    // combined with a month, and a start after its end. The arrow function lets `expect` catch the
    // throw.
    expect(() => searchRange(start, end, month, today)).toThrow();
  });
});

describe('fault injection', () => {
  // Loosely typed on purpose, so that the malformed rules further down can be sent as well.
  const inject = (fault: Record<string, unknown>) =>
    call('api', '/__sandbox/faults', jsonBody(fault));
  const login = () =>
    call(
      'api',
      '/v1/apinew/loginOTP2Tes',
      jsonBody({ phone: PHONE, branch: '00C4P/01', token: T, email: PHONE }),
    );

  it('answers the next N calls of a path with the given status, then serves again', async () => {
    expect(
      (await inject({ backend: 'api', path: '/v1/apinew/loginOTP2Tes', count: 2, status: 503 }))
        .status,
    ).toBe(201);
    // Each call uses up one of the two counts; the third finds the rule spent and reaches the real
    // login.
    expect((await login()).status).toBe(503);
    expect((await login()).status).toBe(503);
    expect((await login()).status).toBe(200);
  });

  it('sends a body that is not JSON', async () => {
    await inject({ backend: 'api', path: '/v1/apinew/loginOTP2Tes', count: 1, badJson: true });
    // Plain `fetch` gives the raw response: its header still promises JSON, and the failure comes
    // only when the body is parsed.
    const res = await fetch(sb.url('api', '/v1/apinew/loginOTP2Tes'), jsonBody({}));
    expect(res.headers.get('content-type')).toMatch(/json/);
    await expect(res.json()).rejects.toThrow();
  });

  it('delays a call', async () => {
    await inject({ backend: 'gateway', path: '/v2/otp/send', count: 1, delayMs: 60 });
    const started = performance.now();
    await sendCode();
    // Five milliseconds less than the delay, since a timer and this clock may disagree slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
  });

  it('holds a call until the client gives up, and clearing the faults lets held calls go', async () => {
    // Two counts: one for the call that gives up after 100 ms, one for the call that is still held
    // when the faults are cleared.
    await inject({ backend: 'api', path: '/v1/apinew/loginOTP2Tes', count: 2, hang: true });
    await expect(
      fetch(sb.url('api', '/v1/apinew/loginOTP2Tes'), {
        ...jsonBody({}),
        signal: AbortSignal.timeout(100),
      }),
    ).rejects.toThrow();
    const held = fetch(sb.url('api', '/v1/apinew/loginOTP2Tes'), jsonBody({}));
    // Gives the held call time to reach the server and take the rule. If the DELETE overtook it,
    // the call would find no fault and would not get the 503.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await call('api', '/__sandbox/faults', { method: 'DELETE' });
    expect((await held).status).toBe(503);
    expect((await login()).status).toBe(200);
  });

  it.each([
    ['clearing the faults', 'DELETE', '/__sandbox/faults'],
    ['a reset', 'POST', '/__sandbox/reset'],
  ])('answers a delayed call at once with 503 after %s', async (_name, method, path) => {
    await inject({ backend: 'api', path: '/v1/apinew/loginOTP2Tes', count: 1, delayMs: 120_000 });
    // Not awaited yet, as the call must be pending when the faults go. The limit of 5 seconds is
    // far below the delay of 120, so a call that is not released fails the test quickly.
    const delayed = fetch(sb.url('api', '/v1/apinew/loginOTP2Tes'), {
      ...jsonBody({}),
      signal: AbortSignal.timeout(5000),
    });
    // The rule leaves the list when the call takes it; from then on the call is held.
    while ((await call('api', '/__sandbox/faults', { method: 'GET' })).body.length > 0);
    await call('api', path, { method });
    expect((await delayed).status).toBe(503);
    expect((await login()).status).toBe(200);
  });

  it(`keeps at most ${MAX_FAULT_RULES} faults pending`, () => {
    // Works on its own `Faults` object, which spares a thousand HTTP requests and leaves the
    // sandbox's list alone.
    const faults = new Faults();
    const rule = { backend: 'api', path: '/x', count: 1, status: 503 } as const;
    for (let i = 0; i < MAX_FAULT_RULES; i += 1) faults.add(rule);
    // The text contains the number itself, so a change of `MAX_FAULT_RULES` needs a change here
    // too.
    expect(() => faults.add(rule)).toThrow(/at most 1000 faults/);
    faults.clear();
    expect(() => faults.add(rule)).not.toThrow();
  });

  it.each([
    [{ backend: 'nowhere', path: '/x', count: 1, status: 503 }, /backend/],
    [{ backend: 'api', path: 'x', count: 1, status: 503 }, /path/],
    [{ backend: 'api', path: '/x', count: 0, status: 503 }, /count/],
    [{ backend: 'api', path: '/x', count: 1 }, /at least one/],
    [{ backend: 'api', path: '/x', count: 1, hang: 'yes' }, /hang/],
    [{ backend: 'api', path: '/x', count: 1, status: 204 }, /"status" cannot be 204/],
    [{ backend: 'api', path: '/x', count: 1, status: 205 }, /"status" cannot be 205/],
    [
      { backend: 'api', path: '/x', count: 1, badJson: true, status: 304 },
      /"status" cannot be 304/,
    ],
  ])('refuses the fault %j', async (fault, message) => {
    // The statuses 204, 205 and 304 are refused because such responses carry no content, even when
    // combined with `badJson`. A rule without any effect is refused as well.
    const reply = await inject(fault);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });
});

describe('uploads', () => {
  const upload = (name: string) => call('upload', '/v1/korvagram/uploadFTPMenu', uploadBody(name));

  it.each([
    'IMG_20240513~2.jpg',
    'foto rumah é.jpg',
    'Screenshot 10.15.30\u202fAM.png',
    'a,b.png',
    '写真 (1).png',
    `${'x'.repeat(196)}.png`,
  ])('stores %j and serves it back under its encoded name', async (name) => {
    // The longest name has 196 letters plus ".png", which makes 200 characters; the table of
    // refused names below has one of 201.
    expect((await upload(name)).body).toEqual({ status_code: 200, message: 'success' });
    const res = await fetch(sb.url('upload', `/images/${encodeURIComponent(name)}`));
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG_PIXEL);
  });

  it.each([
    'a/b.png',
    'a\\b.png',
    'a\tb.png',
    'a\u007fb.png',
    '.htaccess',
    'a..b.png',
    'a#b.png',
    'a?b.png',
    'a%41.png',
    `${'x'.repeat(197)}.png`,
  ])('refuses the file name %j', async (name) => {
    // Refused are separators, control characters, a leading dot, two dots in a row, the characters
    // "#", "?" and "%", which have a meaning of their own in a URL, and names over 200 characters.
    const reply = await upload(name);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(/plain file name/);
  });

  it.each(['..%2F..%2Fetc%2Fpasswd', '%2E%2E', 'meter.png%00', 'x%2Fmeter.png'])(
    'serves no image for /images/%s',
    async (name) => {
      // The file has to exist, or the 404 would prove little: a server that cut the name at the
      // NUL or ignored the folder would find meter.png and answer 200.
      await upload('meter.png');
      expect((await fetch(sb.url('upload', `/images/${name}`))).status).toBe(404);
    },
  );
});

/** A request with a Host header of our choosing (fetch always sends the URL's own). */
function requestWithHost(
  backend: BackendName,
  path: string,
  method: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  const url = new URL(sb.url(backend, path));
  return new Promise((resolve, reject) => {
    // The connection goes to the sandbox's real address, whatever the Host header says. Only the
    // path name is passed on, so a query string in `path` would be dropped.
    const req = http.request(
      { hostname: url.hostname, port: url.port, path: url.pathname, method, headers },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('robustness and origins', () => {
  // The port is known only once the sandbox runs, so the tables below write "{port}" and each test
  // fills it in.
  const port = (backend: BackendName) => new URL(sb.url(backend, '/')).port;

  it.each([
    ['evil.example', 'api'],
    ['evil.example:{port}', 'api'],
    ['localhost.evil.example:{port}', 'api'],
    ['127.0.0.1:1', 'api'],
    ['evil.example:{port}', 'gateway'],
  ] as const)(
    'refuses Host %s on the %s back end, even with a matching Origin',
    async (host, backend) => {
      const name = host.replace('{port}', port(backend));
      const path = backend === 'api' ? '/__sandbox/reset' : '/v2/otp/send';
      const res = await requestWithHost(backend, path, 'POST', {
        Host: name,
        Origin: `http://${name}`,
      });
      expect(res.status).toBe(403);
      expect(JSON.parse(res.body).message).toMatch(/is not served here/);
    },
  );

  it.each(['127.0.0.1:{port}', 'localhost:{port}', 'LocalHost:{port}', '[::1]:{port}'])(
    'serves Host %s and takes control calls from its own origin',
    async (host) => {
      const name = host.replace('{port}', port('api'));
      // Host names ignore case, while browsers write an origin in lower case, hence the
      // `toLowerCase` on the Origin alone.
      const res = await requestWithHost('api', '/__sandbox/reset', 'POST', {
        Host: name,
        Origin: `http://${name.toLowerCase()}`,
      });
      expect(res.status).toBe(200);
    },
  );

  it.each([
    ['a back-office call', 'api', '/v1/apinew/loginOTP2Tes', 'application/json', 1024 * 1024],
    ['a fault rule', 'api', '/__sandbox/faults', 'application/json', 1024 * 1024],
    [
      'an upload',
      'upload',
      '/v1/korvagram/uploadFTPMenu',
      'multipart/form-data; boundary=x',
      10 * 1024 * 1024 + 64 * 1024,
    ],
  ] as const)(
    'refuses %s sent chunked past its limit with 413 while the body is still coming',
    async (_name, backend, path, type, limit) => {
      const chunk = new Uint8Array(64 * 1024).fill(0x20);
      const stop = new AbortController();
      // Ends the request after 5 seconds if the server never answers; otherwise the open body
      // would keep the test waiting.
      const timer = setTimeout(() => stop.abort(), 5000);
      let sent = 0;
      // Past the limit the body stays open: only a server that counts while reading answers.
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          // Compares before sending, so the last chunk crosses the limit: for 1 MiB, 16 chunks of
          // 64 KiB reach it exactly and a 17th is still sent.
          if (sent > limit) {
            // A pending promise keeps the stream open without data or end. The abort resolves it,
            // so the stream does not stay stuck after the test.
            return new Promise((resolve) => stop.signal.addEventListener('abort', () => resolve()));
          }
          sent += chunk.byteLength;
          controller.enqueue(chunk);
          return undefined;
        },
      });
      try {
        // A stream has no known length, so no Content-Length announces the size. Node's `fetch`
        // requires `duplex: 'half'` for a stream as body.
        const res = await fetch(sb.url(backend, path), {
          method: 'POST',
          headers: { 'content-type': type },
          body,
          duplex: 'half',
          signal: stop.signal,
        } as RequestInit);
        expect(res.status).toBe(413);
        expect(JSON.stringify(await res.json())).toMatch(/larger than/);
      } finally {
        clearTimeout(timer);
        // Also needed after success: it releases the waiting `pull` and closes the request whose
        // body never ended.
        stop.abort();
      }
    },
  );

  it('shortens long texts in the inbox listing', async () => {
    const text = `Keluhan ${'x'.repeat(4990)}`;
    await call(
      'gateway',
      '/v2/message/send',
      jsonBody({ app_name: null, body: text, phone: 6281311112222, type: 'wa' }, KEY),
    );
    const inbox = (await call('api', '/__sandbox/inbox', { method: 'GET' })).body;
    // The text sent has 8 + 4990 = 4998 characters; the listing keeps the first 1000 and adds an
    // ellipsis.
    expect(inbox[0].text).toBe(`${text.slice(0, 1000)}…`);
  });

  it('answers CORS preflights of the app origin with every custom header', async () => {
    const res = await fetch(sb.url('api', '/v3/payment/gopay/gettransaction'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,uid,server_key,content-type',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names ignore case, so the list is lowered before comparing. A missing header becomes
    // empty text and fails the check below instead of throwing here.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    // This list goes beyond what the preflight asked for: "tenant", for example, was not
    // requested, so echoing the requested names would not be enough.
    for (const header of ['key', 'uid', 'server_key', 'tenant', 'token', 'authorization'])
      expect(allowed).toContain(header);
  });

  it.each(['https://evil.example', 'http://localhost:3000'])(
    'gives %s no CORS grant',
    async (origin) => {
      const res = await fetch(sb.url('gateway', '/v2/otp/send'), {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      // A refusal shows as the absent header, which is what makes a browser block the call. The
      // second origin differs from the allowed one only in its port.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('refuses control calls sent from another site', async () => {
    // The Host is the sandbox's own this time, so the foreign Origin alone must bring the 403.
    const res = await fetch(sb.url('api', '/__sandbox/reset'), {
      method: 'POST',
      headers: { Origin: 'https://evil.example' },
    });
    expect(res.status).toBe(403);
  });

  it.each([
    ['a body of invalid JSON', '{"phone": '],
    ['a JSON list', '[1,2]'],
    ['a huge body', 'x'.repeat(2 * 1024 * 1024)],
  ])('answers %s with a 4xx and keeps serving', async (_name, body) => {
    const res = await fetch(sb.url('api', '/v1/apinew/loginOTP2Tes'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    // The three bodies fail in different ways: broken syntax, valid JSON that is not an object,
    // and 2 MiB against a limit of 1 MiB. The test accepts any 4xx, but no 5xx.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    // A regular login afterwards shows that the bad body did not bring the server down.
    const login = await call(
      'api',
      '/v1/apinew/loginOTP2Tes',
      jsonBody({ phone: PHONE, branch: '00C4P/01', token: T, email: PHONE }),
    );
    expect(login.status).toBe(200);
  });
});

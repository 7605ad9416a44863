/*
 * Runs one sandbox for the whole suite, posts to its reset path before each test and drives it
 * with real requests from three tables of cases. The first table holds requests that must succeed,
 * and each case inspects the reply body itself. The second holds malformed or unauthorised
 * requests that must fail with a 4xx status, and the third holds well-formed ones that are refused
 * inside an HTTP 200 reply. A case builds its request only when its test runs, and the runner
 * below each table makes the assertions its cases share. Two endpoints that do not fit the tables
 * have tests of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendName } from './config';
import {
  address,
  callSandbox,
  customer,
  formBody,
  gopayHeaders,
  invoice,
  jsonBody,
  master,
  meteringHeaders,
  newMeter,
  profile,
  DEMO,
  PHONE,
  secrets,
  startTestSandbox,
  tokenHeaders,
  uploadBody,
  type Reply,
  type TestSandbox,
} from './testing';

/**
 * Sent as the token field of most valid requests and as the Authorization header in one GoPay
 * case; the wrong-token cases send a literal such as "nope" instead.
 */
const T = secrets.apiToken;
/**
 * Built from local date parts, not from toISOString, which would give the UTC day and could be off
 * by one near midnight. On the first of a month setDate receives 0, which rolls back to the last
 * day of the month before.
 */
const yesterday = (() => {
  const d = new Date();
  d.setDate(d.getDate() - 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
})();
// The month searched is one surely over, so that it is whole whatever day the suite runs:
// the one of 40 days ago is never the current month (which holds only the days so far),
// even when the clock passes midnight during the run, and the seed covers it.
const pastMonth = (() => {
  const d = new Date();
  // A day below 1 rolls back through the months: on 10 March of a common year this sets day -30,
  // which is 29 January.
  d.setDate(d.getDate() - 40);
  const month = d.getMonth() + 1;
  // The month is already one-based here, so the zero-based Date constructor reads it as the
  // following month, and day 0 of that is the last day of the wanted one. For January, month 1
  // with day 0 gives 31.
  const days = new Date(d.getFullYear(), month, 0).getDate();
  const last = `${d.getFullYear()}-${String(month).padStart(2, '0')}-${days}`;
  // The month goes out unpadded, "5" and not "05", because the search refuses a padded one; the
  // date in "last" is padded, as the replies write it.
  return { month: String(month), days, last };
})();

/**
 * Assigned in beforeAll, after the tables below have been built, so nothing evaluated at module
 * level may read it.
 */
let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(async () => {
  await sb.stop();
});
// Cases change data that others count: one links a further meter while another expects exactly
// four in the list. Each test must therefore pass on its own and in any order.
beforeEach(async () => {
  await fetch(sb.url('api', '/__sandbox/reset'), { method: 'POST' });
});

/**
 * Reads the sandbox variable at call time, when beforeAll has already filled it.
 */
const call = (backend: BackendName, path: string, init: RequestInit) =>
  callSandbox(sb, backend, path, init);

type Check = (body: Reply) => void;
interface Case {
  name: string;
  backend: BackendName;
  path: string;
  /**
   * A function, so that the request is built inside the running test and no body is shared between
   * tests.
   */
  init: () => RequestInit;
  check: Check;
}

/**
 * The digits before the point may be absent, so both ".0000" and "2500.0000" match, while "0",
 * "1.00" and negative amounts do not.
 */
const decimal4 = /^\d*\.\d{4}$/;

/**
 * The runner asserts HTTP 200 before it calls a check, so the checks here look at the body alone.
 */
const mainPaths: Case[] = [
  {
    name: 'login finds the customer by phone',
    backend: 'api',
    path: '/v1/apinew/loginOTP2Tes',
    init: () => jsonBody({ phone: PHONE, branch: '00C4P/01', token: T, email: PHONE }),
    check: (b) => {
      expect(b.status).toBe('success');
      expect(Object.keys(b.data)).toHaveLength(25); // 26 less "Branch", which only staff have
      expect(b.data).toMatchObject({ NoHP: PHONE, NamaLengkap: 'Budi Santoso', PKP: '0' });
      // Numbers, booleans and nulls must all arrive as text, which is why PKP above is "0" and not
      // 0.
      expect(Object.values(b.data).every((v) => typeof v === 'string')).toBe(true);
    },
  },
  {
    name: 'customer code is a bare list',
    backend: 'api',
    path: '/v1/apinew/getKodePelanggan',
    init: () => formBody({ token: T, email: 'noemail', branch: '00C4P', telp: PHONE }),
    // Compares the whole body, so an envelope around the list, a second row or an extra field
    // fails the case.
    check: (b) => expect(b).toEqual([{ Kode: DEMO }]),
  },
  {
    name: 'register device',
    backend: 'api',
    path: '/v1/apinew/setLoyaltyDevice',
    init: () =>
      jsonBody({
        token: T,
        NoHP: PHONE,
        PackageName: 'quenta.pelagos.wellory',
        IsLogin: '1',
        DeviceID: 'dev-1',
      }),
    check: (b) => expect(b.status).toBe('success'),
  },
  {
    name: 'sign device out',
    backend: 'api',
    path: '/v1/apinew/setLogoutLoyaltyDevice',
    init: () =>
      jsonBody({
        token: T,
        NoHP: PHONE,
        PackageName: 'quenta.pelagos.wellory',
        IsLogin: '0',
        DeviceID: 'dev-1',
      }),
    check: (b) => expect(b.status).toBe('success'),
  },
  {
    name: 'check customer of a known phone',
    backend: 'api',
    path: '/v1/apinew/cek_pelanggan2',
    // The same branch is sent in two forms: cabang with the "/01" suffix and branch without it.
    init: () =>
      formBody({
        token: T,
        email: `${PHONE}@x.id`,
        telp: PHONE,
        cabang: '00C4P/01',
        branch: '00C4P',
      }),
    check: (b) =>
      expect(b).toEqual({ status: 'success', message: 'email found', data: [{ kode: DEMO }] }),
  },
  {
    name: 'meter list with fees in the ".0000" form',
    backend: 'api',
    path: '/v1/apinew/ListHESMeterID1',
    init: () => formBody({ token: T, cust: DEMO, grup: 'Wellory' }),
    check: (b) => {
      expect(b.data).toHaveLength(4);
      expect(Object.keys(b.data[0])).toHaveLength(35);
      // Sorted first, so the case fixes how many meters carry each flag (three "0", one "1")
      // without depending on the order of the list.
      expect(b.data.map((m: Reply) => m.CalonPelanggan).sort()).toEqual(['0', '0', '0', '1']);
      expect(b.data.map((m: Reply) => m.HESJenisBayar)).toContain('POSTPAID');
      // Picked by meter number, not by position. This meter shows both amount forms at once: a
      // zero fee has no digit before the point, a fee of 2500 has four.
      const shop = b.data.find((m: Reply) => m.HESMeterID === '24010100012');
      expect(shop).toMatchObject({ AdminFee: '.0000', MaintenanceFee: '2500.0000' });
      for (const m of b.data) expect(m.TotalRemainingAmount).toMatch(decimal4);
    },
  },
  {
    name: 'look-up of a meter known to the back office',
    backend: 'api',
    path: '/v1/apinew/CekHESMeterID',
    init: () =>
      formBody({ token: T, cust: DEMO, grup: 'Wellory', meterid: '24010100099', branch: '00015' }),
    // Exactly one row must come back, but objectContaining leaves its remaining fields free. The
    // Kode found here is the value the next case sends as custhesmeterid.
    check: (b) =>
      expect(b.data).toEqual([
        expect.objectContaining({
          Kode: '00015/01/000201',
          AdaRelasi: '0',
          CompanyHeader: 'PDAM Tirta Wening Cabang Cimahi',
        }),
      ]),
  },
  {
    name: 'link a known meter',
    backend: 'api',
    path: '/v1/apinew/InsertHESMeter',
    // Uses the code written out, not one taken from the look-up reply, so this case does not need
    // the look-up to have run.
    init: () => formBody({ token: T, custmember: DEMO, custhesmeterid: '00015/01/000201' }),
    check: (b) => expect(b).toMatchObject({ status: 'success', data: [{ custmember: DEMO }] }),
  },
  {
    name: 'branches include the company itself',
    backend: 'api',
    path: '/v1/apinew/getbranchKC',
    init: () => formBody({ branch: '00C4P', token: T }),
    check: (b) => {
      expect(b.status).toBe('success');
      // The order counts too: the company's own code comes first, then its three branches.
      expect(b.data.map((r: Reply) => r.Branch)).toEqual(['00C4P', '00013', '00014', '00015']);
    },
  },
  {
    name: 'segments of a branch, a bare list',
    backend: 'api',
    path: '/v1/apinew/getSegmentCust',
    init: () => formBody({ token: T, branch: '00013' }),
    check: (b) => expect(b[0]).toMatchObject({ Kode: 'R1', Description: 'Rumah Tangga 1' }),
  },
  {
    name: 'open bills with ".0000000" amounts',
    backend: 'api',
    path: '/v1/apinew/TagihanPascabayar',
    init: () => formBody({ token: T, custmeter: '00013/01/000103' }),
    check: (b) => {
      expect(b.data).toHaveLength(2);
      for (const bill of b.data) {
        // Whole amounts with seven zero decimals and at least one digit before the point:
        // "150000.0000000" passes, ".0000000" does not. Usage on the next line has four decimals
        // and may lack the leading digit.
        expect(bill.Tagihan).toMatch(/^\d+\.0000000$/);
        expect(bill.Pemakaian).toMatch(decimal4);
      }
    },
  },
  {
    name: 'payment types whose PayParam texts give the keys',
    backend: 'api',
    path: '/v1/apinew/paymenttype',
    init: () => formBody({ token: T, cabang: '00013/01' }),
    check: (b) => {
      const gopay = b.data.find((r: Reply) => r.Jenis.toLowerCase().includes('gopay'));
      // The key is what remains after the first 11 characters are cut off and the semicolons
      // removed, so a label of another length would shift the result.
      expect(gopay.PayParam.slice(11).replace(/;/g, '')).toBe(secrets.gopayServerKey);
      // Takes the first row that is not the GoPay one. Its text holds several values separated by
      // semicolons.
      const other = b.data.find((r: Reply) => r !== gopay).PayParam.split(';');
      // A minimum and not an exact number, since a closing semicolon makes split return one more,
      // empty, part.
      expect(other.length).toBeGreaterThanOrEqual(4);
      // Each part is cut at a fixed position (7, 4, 16 and 13 characters), not at a separator. The
      // labels must keep their lengths and order for the four values to come out whole.
      expect([
        other[0].slice(7),
        other[1].slice(4),
        other[2].slice(16),
        other[3].slice(13),
      ]).toEqual([
        'sandbox-shopee-secret',
        'sandbox-shopee-key',
        'WELLORY-MERCHANT-01',
        'WELLORY-STORE-01',
      ]);
    },
  },
  {
    name: 'token generation issues a 20-digit credit token',
    backend: 'api',
    path: '/v5/hes/generateToken',
    // The amount is text, and funCode is the four-letter string "null". A real JSON null in that
    // field is refused with 400, as a case in the next table shows.
    init: () =>
      jsonBody(
        {
          meterNo: '24010100011',
          makeDatetime: '2025-05-14 10:00:00',
          tokenType: 'CREDIT_TOKEN',
          creditAmount: '100000',
          funCode: 'null',
        },
        tokenHeaders,
      ),
    check: (b) => {
      expect(b.status).toBe('success');
      // Success is reported twice: by the outer status and by the code and isSuccess of the first
      // data entry, which holds the token one level deeper.
      expect(b.data[0]).toMatchObject({ code: 200, isSuccess: true });
      expect(b.data[0].data.token).toMatch(/^\d{20}$/);
    },
  },
  {
    name: 'payment history of the customer',
    backend: 'api',
    path: '/v1/apinew/HistoryPembayaran',
    init: () => formBody({ token: T, grup: 'WELLORY', custmember: DEMO }),
    check: (b) => {
      expect(b.data.length).toBeGreaterThan(5);
      expect(b.data[0].Total).toMatch(decimal4);
      // The date is followed by a midnight time with milliseconds; the usage search further down
      // gives its dates without them.
      expect(b.data[0].Tgl).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00\.000$/);
    },
  },
  {
    name: 'company information of a branch',
    backend: 'api',
    path: '/v1/apinew/about',
    init: () => formBody({ token: T, branch: '00013/01', app: 'Wellory' }),
    check: (b) =>
      expect(b).toMatchObject({ wa: '+6281311112222', alamat: 'Jl. Setiabudi No. 124' }),
  },
  {
    name: 'operating hours with ":00.000" times',
    backend: 'api',
    path: '/v1/apinew/operasional',
    init: () => formBody({ token: T, cabang: '00C4P/01' }),
    check: (b) => {
      expect(b).toHaveLength(1);
      expect(Object.keys(b[0])).toHaveLength(45); // every field the hours record names
      // Day flags are text, "0" or "1", and an opening time is a full timestamp on 1900-01-01, so
      // eight o'clock reads "1900-01-01 08:00:00.000".
      expect(b[0]).toMatchObject({
        Sunday: '0',
        Monday: '1',
        OpenTimeMonday: '1900-01-01 08:00:00.000',
        SecondTimeSaturday: '0',
      });
    },
  },
  {
    name: 'usage search of a month',
    backend: 'api',
    path: '/v1/apinew/HESDailyReportCari',
    // Both date limits are sent empty, so the month alone selects the days. The fields must still
    // be present.
    init: () =>
      jsonBody({
        tglstart: '',
        tglend: '',
        bulan: pastMonth.month,
        meterid: '24010100011',
        branch: '00C4P',
      }),
    check: (b) => {
      // This endpoint has its own envelope: status is the boolean true, not "success", and the
      // rows are under "response", not "data".
      expect(b.status).toBe(true);
      // One row for each day of the month, latest first: for a month of 31 days, 31 rows that
      // begin with the 31st.
      expect(b.response).toHaveLength(pastMonth.days);
      expect(b.response[0].Tgl).toBe(`${pastMonth.last} 00:00:00`);
    },
  },
  {
    name: 'gateway sends a one-time code',
    backend: 'gateway',
    path: '/v2/otp/send',
    // The phone is a JSON integer in international form, beginning with 62; the same digits as
    // text are refused with 400.
    init: () =>
      jsonBody(
        { phone: 6281234567890, app_name: 'Wellory', type: 'wa' },
        { Key: secrets.gatewayKey },
      ),
    check: (b) =>
      expect(b).toMatchObject({ status: 200, success: true, process_time: expect.any(Number) }),
  },
  {
    name: 'gateway delivers a WhatsApp message',
    backend: 'gateway',
    path: '/v2/message/send',
    // app_name has to be JSON null here, although the one-time code endpoint of the same backend
    // takes a text in that field.
    init: () =>
      jsonBody(
        { app_name: null, body: 'Keluhan', phone: 6281311112222, type: 'wa' },
        { Key: secrets.gatewayKey },
      ),
    check: (b) => expect(b).toMatchObject({ status: 200, success: true }),
  },
  {
    name: 'complaint message',
    backend: 'promo',
    path: '/Sarivo/sendMessage',
    init: () => jsonBody({ token: T, sender: DEMO, subject: 'Air keruh', body: 'Sejak pagi' }),
    check: (b) => expect(b.status).toBe('success'),
  },
  {
    name: 'recent usage of the metering platform',
    backend: 'metering',
    path: '/api/bussiness/dailyDataReport/recent',
    init: () => jsonBody({ current: 1, size: 999, time: `${yesterday} 00:00:00` }, meteringHeaders),
    check: (b) => {
      // The page number is sent as the integer 1 but comes back as the text "1", and toMatchObject
      // would fail on a number.
      expect(b).toMatchObject({
        code: 200,
        isSuccess: true,
        data: { countId: null, maxLimit: null, current: '1' },
      });
      expect(b.data.records.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'media upload',
    backend: 'upload',
    path: '/v1/korvagram/uploadFTPMenu',
    init: () => uploadBody('fotoorang_00C4P_03022025140509.png'),
    // Compared whole: the code is under "status_code", and no further field may appear.
    check: (b) => expect(b).toEqual({ status_code: 200, message: 'success' }),
  },
];

describe('each endpoint answers its main path', () => {
  it.each(mainPaths)('$name', async ({ backend, path, init, check }) => {
    const reply = await call(backend, path, init());
    // Checked before the body, so a refused request fails on its status and not on a field that
    // its error reply lacks.
    expect(reply.status).toBe(200);
    check(reply.body);
  });

  // Kept out of the table because it also needs the content type of the reply and a second request
  // for the banner.
  it('promotions come as a JSON list under a text content type, with banners on the image server', async () => {
    const reply = await call('promo', '/api/promo', formBody({ token: T, branch: '00C4P/01' }));
    // The body is a JSON list although the header says HTML, so a client that chooses its parser
    // by content type would not read it as JSON.
    expect(reply.type).toMatch(/^text\/html/);
    const list = reply.body as unknown as Record<string, string>[];
    expect(list).toHaveLength(4);
    expect(Object.keys(list[0] ?? {})).toHaveLength(18);
    expect(list[0]?.tglmulai).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The link is fetched exactly as it was delivered, so it has to be an absolute address that is
    // reachable from the test process.
    const banner = await fetch(list[0]?.link ?? '');
    expect(banner.headers.get('content-type')).toBe('image/svg+xml');
    expect(await banner.text()).toContain('<svg');
  });

  // The one main path that uses GET, with its input in the query string instead of a body.
  it('reverse geocoder answers a place near Bandung', async () => {
    const reply = await call('geocoder', '/reverse?lat=-6.8920&lon=107.6110&format=jsonv2', {
      method: 'GET',
    });
    expect(reply.body.address).toMatchObject({
      city: 'Bandung',
      suburb: 'Coblong',
      state: 'Jawa Barat',
      country_code: 'id',
    });
    expect(reply.body.display_name).toContain('Indonesia');
  });
});

/**
 * The check function gives way to a status and a pattern for the error text, so a case fails when
 * the request is refused for a reason other than the intended one.
 */
const rejections: (Omit<Case, 'check'> & { status: number; message: RegExp })[] = [
  {
    name: 'login without token',
    backend: 'api',
    path: '/v1/apinew/loginOTP2Tes',
    // A missing token counts as unauthorised (401), not as a missing field (400).
    init: () => jsonBody({ phone: PHONE, branch: '00C4P/01', email: PHONE }),
    status: 401,
    message: /token/,
  },
  {
    name: 'login with the phone as a number',
    backend: 'api',
    path: '/v1/apinew/loginOTP2Tes',
    init: () => jsonBody({ phone: 81234567890, branch: '00C4P/01', token: T, email: PHONE }),
    status: 400,
    message: /"phone" must be a JSON string/,
  },
  ...['__proto__', 'toString', 'constructor'].map((key) => ({
    name: `login with an extra field named ${key}`,
    backend: 'api' as const,
    path: '/v1/apinew/loginOTP2Tes',
    // A computed key makes "__proto__" an own property, so it really is sent; written as a plain
    // literal key it would set the prototype and vanish from the JSON. These names exist on every
    // ordinary object, so a field check that consults inherited properties would let them through.
    init: () => jsonBody({ phone: PHONE, branch: '00C4P/01', token: T, email: PHONE, [key]: 'x' }),
    status: 400,
    message: new RegExp(`unexpected field "${key}"`),
  })),
  ...['__proto__', 'toString', 'hasOwnProperty'].map((key) => ({
    name: `meter list with an extra form field named ${key}`,
    backend: 'api' as const,
    path: '/v1/apinew/ListHESMeterID1',
    // The same trap for form bodies, with hasOwnProperty as the third inherited name.
    init: () => formBody({ token: T, cust: DEMO, grup: 'Wellory', [key]: 'x' }),
    status: 400,
    message: new RegExp(`unexpected field "${key}"`),
  })),
  {
    name: 'customer code sent as JSON',
    backend: 'api',
    path: '/v1/apinew/getKodePelanggan',
    // Carries the same fields as the accepted request in the first table, so the encoding alone
    // causes the refusal.
    init: () => jsonBody({ token: T, email: 'noemail', branch: '00C4P', telp: PHONE }),
    status: 400,
    message: /form body/,
  },
  {
    name: 'device registration with a missing field',
    backend: 'api',
    path: '/v1/apinew/setLoyaltyDevice',
    init: () =>
      jsonBody({ token: T, NoHP: PHONE, PackageName: 'quenta.pelagos.wellory', IsLogin: '1' }),
    status: 400,
    message: /missing field "DeviceID"/,
  },
  {
    name: 'sign-out with a JSON number for IsLogin',
    backend: 'api',
    path: '/v1/apinew/setLogoutLoyaltyDevice',
    // The accepted sign-out sends IsLogin as "0"; the number 0 shows that values are not
    // converted.
    init: () =>
      jsonBody({
        token: T,
        NoHP: PHONE,
        PackageName: 'quenta.pelagos.wellory',
        IsLogin: 0,
        DeviceID: 'd',
      }),
    status: 400,
    message: /"IsLogin" must be a JSON string/,
  },
  {
    name: 'check customer without telp',
    backend: 'api',
    path: '/v1/apinew/cek_pelanggan2',
    init: () => formBody({ token: T, email: 'x', cabang: '00C4P/01', branch: '00C4P' }),
    status: 400,
    message: /missing field "telp"/,
  },
  {
    name: 'create customer with a wrong token',
    backend: 'api',
    path: '/v1/apinew/insertcust',
    // Every other field is absent too, yet 401 is expected, so the token has to be judged before
    // the fields.
    init: () => formBody({ token: 'nope' }),
    status: 401,
    message: /invalid token/,
  },
  {
    name: 'meter list with an unexpected field',
    backend: 'api',
    path: '/v1/apinew/ListHESMeterID1',
    // Unknown fields are an error and are not ignored, even when all required ones are there.
    init: () => formBody({ token: T, cust: DEMO, grup: 'Wellory', page: '1' }),
    status: 400,
    message: /unexpected field "page"/,
  },
  {
    name: 'meter look-up without a meter number',
    backend: 'api',
    path: '/v1/apinew/CekHESMeterID',
    init: () => formBody({ token: T, cust: DEMO, grup: 'Wellory', branch: '00013' }),
    status: 400,
    message: /missing field "meterid"/,
  },
  {
    name: 'add meter without calonpelanggan',
    backend: 'api',
    path: '/v1/apinew/addHESMeterID',
    // The error must name calonpelanggan, which is absent, and not kota or gambar, which are
    // present but empty.
    init: () =>
      formBody({
        token: T,
        cabang: '00013/01',
        cust_name: 'A',
        kota: '',
        kecamatan: '',
        provinsi: '',
        alamat: 'x',
        segment: 'R1',
        kodereferral: '',
        gambar: '',
        meterid: '1234567',
      }),
    status: 400,
    message: /missing field "calonpelanggan"/,
  },
  {
    name: 'meter address with a GET',
    backend: 'api',
    path: '/v1/apinew/alamat_pelangganHES',
    // No token or body is sent, so the method has to be refused first.
    init: () => ({ method: 'GET' }),
    status: 405,
    message: /use POST/,
  },
  {
    name: 'link meter without custmember',
    backend: 'api',
    path: '/v1/apinew/InsertHESMeter',
    init: () => formBody({ token: T, custhesmeterid: 'x' }),
    status: 400,
    message: /missing field "custmember"/,
  },
  {
    name: 'branches without token',
    backend: 'api',
    path: '/v1/apinew/getbranchKC',
    init: () => formBody({ branch: '00C4P' }),
    status: 401,
    message: /token/,
  },
  {
    name: 'segments sent as JSON',
    backend: 'api',
    path: '/v1/apinew/getSegmentCust',
    init: () => jsonBody({ token: T, branch: '00013' }),
    status: 400,
    message: /form body/,
  },
  {
    name: 'bills with a wrong token',
    backend: 'api',
    path: '/v1/apinew/TagihanPascabayar',
    init: () => formBody({ token: 'x', custmeter: 'y' }),
    status: 401,
    message: /invalid token/,
  },
  {
    name: 'payment types without cabang',
    backend: 'api',
    path: '/v1/apinew/paymenttype',
    init: () => formBody({ token: T }),
    status: 400,
    message: /missing field "cabang"/,
  },
  {
    name: 'GoPay transaction with a wrong server key',
    backend: 'api',
    path: '/v3/payment/gopay/transaction',
    // The later property wins in the spread, so this replaces the valid server_key and leaves the
    // other GoPay headers as they are.
    init: () =>
      formBody({ outlet: '00013/01', amount: '1000' }, { ...gopayHeaders, server_key: '' }),
    status: 401,
    message: /server_key/,
  },
  {
    name: 'GoPay status without Uid',
    backend: 'api',
    path: '/v3/payment/gopay/gettransaction',
    // The headers are written out instead of taken from gopayHeaders, so that Uid can be left out
    // while the other two stay valid.
    init: () =>
      formBody({ transaction_code: 'x' }, { Authorization: T, server_key: secrets.gopayServerKey }),
    status: 401,
    message: /Uid/,
  },
  {
    name: 'invoice with an amount as text',
    backend: 'api',
    path: '/v1/apinew/insertinvoice',
    // The error names the full path of the value, which shows that nested lines are type-checked
    // like top-level fields.
    init: () => jsonBody(invoice({ amount: '1000' })),
    status: 400,
    message: /"detail\[0\]\.amount" must be a JSON integer/,
  },
  {
    name: 'receivable header as JSON',
    backend: 'api',
    path: '/v1/apinew/insertmasterpiutanginvoice',
    init: () => jsonBody({ token: T }),
    status: 400,
    message: /form body/,
  },
  {
    name: 'receivable line without kodenota',
    backend: 'api',
    path: '/v1/apinew/insertdetailpiutanginvoice',
    init: () => formBody({ token: T, cabang: '00013/01', kodenotapiutang: 'x', amount: '1' }),
    status: 400,
    message: /missing field "kodenota"/,
  },
  {
    name: 'token generation with funCode null',
    backend: 'api',
    path: '/v5/hes/generateToken',
    // Differs from the accepted request in funCode, now a real null instead of the text "null",
    // and in the amount.
    init: () =>
      jsonBody(
        {
          meterNo: '24010100011',
          makeDatetime: '2025-05-14 10:00:00',
          tokenType: 'CREDIT_TOKEN',
          creditAmount: '1',
          funCode: null,
        },
        tokenHeaders,
      ),
    status: 400,
    message: /"funCode" must be a JSON string/,
  },
  {
    name: 'token generation without tenant',
    backend: 'api',
    path: '/v5/hes/generateToken',
    // The empty body lacks every field, but the missing tenant header must be reported first, with
    // 401.
    init: () => jsonBody({}, { authorization: secrets.meteringAuthorization }),
    status: 401,
    message: /tenant/,
  },
  {
    name: 'history without token',
    backend: 'api',
    path: '/v1/apinew/HistoryPembayaran',
    init: () => formBody({ grup: 'WELLORY', custmember: DEMO }),
    status: 401,
    message: /token/,
  },
  {
    name: 'company information of an unknown branch',
    backend: 'api',
    path: '/v1/apinew/about',
    // An unknown branch is an HTTP 404 here, while the payment types endpoint answers 200 with an
    // error status for the same branch.
    init: () => formBody({ token: T, branch: '99999/01', app: 'Wellory' }),
    status: 404,
    message: /not found/,
  },
  {
    name: 'operating hours with a wrong token',
    backend: 'api',
    path: '/v1/apinew/operasional',
    init: () => formBody({ token: 'x', cabang: '00C4P/01' }),
    status: 401,
    message: /invalid token/,
  },
  {
    name: 'profile update without fotoorangktp',
    backend: 'api',
    path: '/v1/apinew/setCustProfile',
    init: () =>
      formBody({
        token: T,
        branch: '00C4P/01',
        cust: DEMO,
        tgllahir: '',
        jeniskelamin: '',
        alamat: '',
        kodepos: '',
        provinsi: '',
        kota: '',
        noktp: '0000000000000',
        fotoktp: '',
      }),
    status: 400,
    message: /missing field "fotoorangktp"/,
  },
  {
    name: 'usage search with a zero-padded month',
    backend: 'api',
    path: '/v1/apinew/HESDailyReportCari',
    // The month must be written without a leading zero: "5" is the form for May, and "05" is
    // refused.
    init: () =>
      jsonBody({ tglstart: '', tglend: '', bulan: '05', meterid: '24010100011', branch: '00C4P' }),
    status: 400,
    message: /"bulan"/,
  },
  {
    name: 'one-time code without Key',
    backend: 'gateway',
    path: '/v2/otp/send',
    init: () => jsonBody({ phone: 6281234567890, app_name: 'Wellory', type: 'wa' }),
    status: 401,
    message: /Key/,
  },
  {
    name: 'one-time code with the phone as text',
    backend: 'gateway',
    path: '/v2/otp/send',
    init: () =>
      jsonBody(
        { phone: '6281234567890', app_name: 'Wellory', type: 'wa' },
        { Key: secrets.gatewayKey },
      ),
    status: 400,
    message: /"phone" must be a JSON integer/,
  },
  {
    name: 'validation with a wrong Key',
    backend: 'gateway',
    path: '/v2/otp/validate',
    init: () =>
      jsonBody({ app_name: 'Wellory', token: '123456', phone: 6281234567890 }, { Key: 'x' }),
    status: 401,
    message: /Key/,
  },
  {
    name: 'WhatsApp message with a text app_name',
    backend: 'gateway',
    path: '/v2/message/send',
    init: () =>
      jsonBody(
        { app_name: 'Wellory', body: 'x', phone: 6281311112222, type: 'wa' },
        { Key: secrets.gatewayKey },
      ),
    status: 400,
    message: /"app_name" must be JSON null/,
  },
  {
    name: 'promotions with a wrong token',
    backend: 'promo',
    path: '/api/promo',
    init: () => formBody({ token: 'x', branch: '00C4P/01' }),
    status: 401,
    message: /invalid token/,
  },
  {
    name: 'complaint that is not JSON',
    backend: 'promo',
    path: '/Sarivo/sendMessage',
    // Built by hand because the body has to be broken: the text stops after a colon, while the
    // header still announces JSON.
    init: () => ({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"token":',
    }),
    status: 400,
    message: /not valid JSON/,
  },
  {
    name: 'recent usage without the token header',
    backend: 'metering',
    path: '/api/bussiness/dailyDataReport/recent',
    // Sends the other two metering headers with valid values, so the absent token header is what
    // causes the 401.
    init: () =>
      jsonBody(
        { current: 1, size: 999, time: '2024-05-13 00:00:00' },
        { Authorization: secrets.meteringAuthorization, tenant: secrets.meteringTenant },
      ),
    status: 401,
    message: /token/,
  },
  {
    name: 'recent usage with size as text',
    backend: 'metering',
    path: '/api/bussiness/dailyDataReport/recent',
    init: () => jsonBody({ current: 1, size: '999', time: '2024-05-13 00:00:00' }, meteringHeaders),
    status: 400,
    message: /"size" must be a JSON integer/,
  },
  ...[1e300, 2 ** 60, 1_000_001].map((current) => ({
    name: `recent usage of page ${current}`,
    backend: 'metering' as const,
    path: '/api/bussiness/dailyDataReport/recent',
    // All three pass a plain integer test, even 1e300, so they show that an upper limit is
    // enforced as well. The last is one above the limit of 1000000.
    init: () => jsonBody({ current, size: 999, time: '2024-05-13 00:00:00' }, meteringHeaders),
    status: 400,
    message: /"current" must be a whole number from 1 to 1000000/,
  })),
  {
    name: 'upload with a wrong key',
    backend: 'upload',
    path: '/v1/korvagram/uploadFTPMenu',
    // The undefined only fills the place of the content argument, so that a wrong key can be given
    // as the third.
    init: () => uploadBody('a.png', undefined, 'wrong'),
    status: 401,
    message: /invalid token/,
  },
  {
    name: 'upload of a name with folders',
    backend: 'upload',
    path: '/v1/korvagram/uploadFTPMenu',
    // A name containing path separators must be refused, not shortened to its last part.
    init: () => uploadBody('../../etc/passwd'),
    status: 400,
    message: /plain file name/,
  },
  {
    name: 'upload of something that is no picture',
    backend: 'upload',
    path: '/v1/korvagram/uploadFTPMenu',
    // The name ends in .png but the bytes are SVG markup, so the refusal has to come from the
    // content and not from the extension.
    init: () => uploadBody('x.png', new TextEncoder().encode('<svg onload=alert(1)>')),
    status: 400,
    message: /not a JPEG/,
  },
  {
    name: 'upload with an empty file name',
    backend: 'upload',
    path: '/v1/korvagram/uploadFTPMenu',
    init: () => uploadBody(''),
    status: 400,
    message: /empty/,
  },
  {
    name: 'geocoder with a latitude out of range',
    backend: 'geocoder',
    path: '/reverse?lat=-96&lon=107&format=jsonv2',
    // Latitudes run from -90 to 90, so -96 is out of range while the longitude of 107 is valid.
    init: () => ({ method: 'GET' }),
    status: 400,
    message: /"lat"/,
  },
  {
    name: 'a gateway path on the back office',
    backend: 'api',
    path: '/v2/otp/send',
    // The gateway does serve this path, so the 404 shows that each backend answers for its own
    // endpoints alone. No token is sent, so the path is judged before the credentials.
    init: () => jsonBody({}),
    status: 404,
    message: /no such endpoint on the api/,
  },
  {
    name: 'a back-office path on the gateway',
    backend: 'gateway',
    path: '/v1/apinew/loginOTP2Tes',
    init: () => jsonBody({}),
    status: 404,
    message: /no such endpoint on the gateway/,
  },
];

describe('each endpoint refuses a malformed or unauthorised request', () => {
  it.each(rejections)('$name → $status', async ({ backend, path, init, status, message }) => {
    const reply = await call(backend, path, init());
    expect(reply.status).toBe(status);
    const body = reply.body;
    // The backends put the error text under different names, so the first of the three that is
    // present is used. If none is, String gives "undefined", which the patterns do not match.
    expect(String(body.message ?? body.msg ?? body.error)).toMatch(message);
  });
});

/**
 * These requests have valid credentials and the right field types, and are refused for what they
 * ask. Without an envelope, a case expects the text "error" as the status in the body.
 */
const refusals: (Omit<Case, 'check'> & { message: RegExp; envelope?: 'gateway' | 'payment' })[] = [
  {
    name: 'login of an unknown phone',
    backend: 'api',
    path: '/v1/apinew/loginOTP2Tes',
    init: () => jsonBody({ phone: '089999999999', branch: '00C4P/01', token: T, email: 'x' }),
    message: /not registered/,
  },
  {
    name: 'registering a phone twice',
    backend: 'api',
    path: '/v1/apinew/insertcust',
    // The login case above finds this same phone, so it already belongs to a customer.
    init: () => formBody(customer(PHONE)),
    message: /already registered/,
  },
  {
    name: 'linking a meter of another customer',
    backend: 'api',
    path: '/v1/apinew/InsertHESMeter',
    init: () => formBody({ token: T, custmember: DEMO, custhesmeterid: '00013/01/000301' }),
    message: /another customer/,
  },
  {
    name: 'adding a meter with a photo never uploaded',
    backend: 'api',
    path: '/v1/apinew/addHESMeterID',
    // The form carries just the name of a photo, which has to have been uploaded beforehand.
    init: () => formBody(newMeter({ gambar: 'missing.jpg' })),
    message: /was not uploaded/,
  },
  {
    name: 'address with a latitude that is no number',
    backend: 'api',
    path: '/v1/apinew/alamat_pelangganHES',
    // Form values are all text, so "abc" passes the field check and is refused later, as a normal
    // reply and not with 400.
    init: () => formBody(address('00014/01/000104', { latitude: 'abc' })),
    message: /Invalid latitude/,
  },
  {
    name: 'branches of another company',
    backend: 'api',
    path: '/v1/apinew/getbranchKC',
    init: () => formBody({ branch: 'XXXXX', token: T }),
    message: /Unknown company/,
  },
  {
    name: 'payment types of an unknown branch',
    backend: 'api',
    path: '/v1/apinew/paymenttype',
    init: () => formBody({ token: T, cabang: '99999/01' }),
    message: /Unknown branch/,
  },
  {
    name: 'receivable whose branch does not serve the customer',
    backend: 'api',
    path: '/v1/apinew/insertmasterpiutanginvoice',
    // Only the branch is replaced; the customer stays as the helper sets it, so the mismatch
    // between the two is what is refused.
    init: () => formBody(master({ cabang: '00014/01' })),
    message: /does not serve/,
  },
  {
    name: 'token for a meter not yet approved',
    backend: 'api',
    path: '/v5/hes/generateToken',
    // The request has the form of the accepted one, but for meter 24010100014, which still awaits
    // approval.
    init: () =>
      jsonBody(
        {
          meterNo: '24010100014',
          makeDatetime: '2025-05-14 10:00:00',
          tokenType: 'CREDIT_TOKEN',
          creditAmount: '1000',
          funCode: 'null',
        },
        tokenHeaders,
      ),
    message: /not approved/,
  },
  {
    name: 'complaint of an unknown sender',
    backend: 'promo',
    path: '/Sarivo/sendMessage',
    init: () => jsonBody({ token: T, sender: 'nobody', subject: 's', body: 'b' }),
    message: /Unknown sender/,
  },
  {
    name: 'profile photo never uploaded',
    backend: 'api',
    path: '/v1/apinew/setCustProfile',
    init: () => formBody(profile('ghost.jpg')),
    message: /was not uploaded/,
  },
  {
    name: 'WhatsApp copy to a local-form number',
    backend: 'gateway',
    path: '/v2/message/send',
    // A valid JSON integer, so it passes the type check, but it begins with 8 instead of the
    // country code 62.
    init: () =>
      jsonBody(
        { app_name: null, body: 'x', phone: 81311112222, type: 'wa' },
        { Key: secrets.gatewayKey },
      ),
    message: /62/,
    envelope: 'gateway',
  },
  {
    name: 'WhatsApp message over 5000 characters',
    backend: 'gateway',
    path: '/v2/message/send',
    // One character over the limit of 5000, so a limit that is off by one shows up.
    init: () =>
      jsonBody(
        { app_name: null, body: 'x'.repeat(5001), phone: 6281311112222, type: 'wa' },
        { Key: secrets.gatewayKey },
      ),
    message: /body is longer than 5000/,
    envelope: 'gateway',
  },
  {
    name: 'one-time code for an application name over 100 characters',
    backend: 'gateway',
    path: '/v2/otp/send',
    // Likewise one over the limit of 100.
    init: () =>
      jsonBody(
        { phone: 6281234567890, app_name: 'W'.repeat(101), type: 'wa' },
        { Key: secrets.gatewayKey },
      ),
    message: /app_name is longer than 100/,
    envelope: 'gateway',
  },
  {
    name: 'status of an unknown GoPay transaction',
    backend: 'api',
    path: '/v3/payment/gopay/gettransaction',
    // The headers are complete, so the request gets past authorisation and fails on the unknown
    // code.
    init: () => formBody({ transaction_code: 'GP-none' }, gopayHeaders),
    message: /not found/,
    envelope: 'payment',
  },
];

describe('the refusals the screens handle come as normal replies', () => {
  it.each(refusals)('$name', async ({ backend, path, init, message, envelope }) => {
    const reply = await call(backend, path, init());
    // A client cannot tell these refusals from successes by the HTTP status and has to read the
    // body.
    expect(reply.status).toBe(200);
    if (envelope === 'gateway') {
      expect(reply.body).toMatchObject({ success: false, status: expect.any(Number) });
      // The gateway repeats a status number in its body, and there it must differ from 200
      // although the HTTP status is 200.
      expect(reply.body.status).not.toBe(200);
    } else if (envelope === 'payment')
      expect(reply.body).toMatchObject({ status_code: 404, data: null });
    else expect(reply.body.status).toBe('error');
    expect(reply.body.message).toMatch(message);
  });
});

// Every call of the app against loopback servers: URL, method, header set, encoding,
// field order and JSON types on the wire, then the reading of its replies.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownHeaders, type CannedReply } from '#test/capture_server';
import {
  startClientFixture,
  STORED_PREFS,
  STORED_SERVER_KEY,
  type Backend,
  type ClientFixture,
} from '#test/client_fixture';
import { watchLog, type LogWatch } from '#test/log_watch';
import { runWithRetries } from '#test/retry_driver';
import { uploadMediawithRetry } from '#app/data/models/upload_media_with_retry';
import { RecordTypeError } from '#app/core/http/record';

/**
 * Assigned in `beforeAll`, after the case table has been built. Code that runs while tests are
 * being collected must therefore not read it.
 */
let f: ClientFixture;
/**
 * This and the constants below have to equal the values the fixture configures, since bodies and
 * headers are compared with them exactly and the log test searches for them.
 */
const TOKEN = 'a3f60c1d58e7b4920df3c61a8b075d4c';
const GATEWAY_KEY = '7e3c50a9-1d84-4f2b-96ce-38b0f1d27a64';
const METERING_AUTH = 'Basic Uk9xZW5kYTpOcnR2MmRzSDRoYXFXc2Vw';
const METERING_TOKEN = 'Bearer Zr6KwNd1Gx9YfLq4Hs8TmE==';
const GOPAY_UID = 'Wq8Lm2RvXn5JsT0fKb7HgY3dPc9AeUz4';
const { custCode, nohp, email } = STORED_PREFS;

/**
 * A form is a list of pairs rather than an object, so that the order of fields and a repeated name
 * count in the comparison. A JSON body is compared as text, where key order counts too.
 */
type Body = { form: Array<[string, string]> } | { json: unknown };

/**
 * One row of the table. Every row is put through the same tests further down, and the optional
 * members switch a test on or change what it expects.
 */
interface WireCase {
  name: string;
  /**
   * Names the loopback server that must receive the request; the others must receive none.
   */
  backend: Backend;
  path: string;
  call: () => Promise<unknown>;
  /**
   * The expected body as it leaves the app, so values derived from preferences or configuration
   * are written out in full.
   */
  body: Body;
  /** Custom headers as sent (exact case), in order. */
  headers?: Array<[string, string]>;
  /**
   * Queued as the server's answer for both the request test and the reading test.
   */
  good: CannedReply;
  /** What the call returns for `good`; defaults to the good JSON itself. */
  expected?: unknown;
  /** A reply that is refused by the back end but read as a record. */
  refusal?: unknown;
  /**
   * A reply with at least one value of a JSON type the record does not accept, such as a number
   * where text is expected. Reading it has to throw a `RecordTypeError`.
   */
  wrongType: CannedReply;
  /** Creates a record or moves money: repeated only after 408, 429 or 503. */
  creates?: true;
  /** Sent through a plain client (no retries at all). */
  plain?: true;
}

/**
 * The usual wrapper of the back office. Cases whose endpoint answers with a bare list or object do
 * not use it.
 */
const envelope = (data: unknown) => ({ status: 'success', message: 'ok', data });
/**
 * Has no `data` member; cases that expect an empty list with the refusal add `data: []`
 * themselves.
 */
const refused = { status: 'error', message: 'Data tidak ditemukan' };
/**
 * The status is a number where these records hold text. It serves the cases whose reply consists
 * of just a status and a message.
 */
const wrongStatus: CannedReply = { json: { status: 200, message: 'ok' } };
/**
 * Amounts go in as digit strings and must come out of the invoice as numbers. Together they make
 * 100000 + 2500 = 102500, the total used in the GoPay and receivable cases.
 */
const charges = [
  { note: 'BIAYA AIR', amount: '100000', jenispekerjaan: 'JT1' },
  { note: 'BIAYA ADMIN', amount: '2500', jenispekerjaan: 'JA1' },
];
/**
 * Builds an expected invoice line. The keys must stay in this order, because the request is
 * compared with the text that `JSON.stringify` makes of them.
 */
const detail = (note: string, amount: number, satuan: string, jenispekerjaan: string) => ({
  product_uid: '',
  note,
  quantity: 1,
  amount,
  disc2: 0,
  disc3: 0,
  discvaluepost: 0,
  tipe: 'nonstok',
  satuan,
  paket: '_',
  jmlpaket: 1,
  noperkiraan: '',
  jenispekerjaan,
  rasio: 1,
});

/**
 * A function, so that each use gets a fresh table. It runs during collection, when `f` is still
 * unset; that works because `f` is read only inside the `call` closures.
 */
const cases = (): WireCase[] => [
  {
    name: 'login',
    backend: 'api',
    path: '/v1/apinew/loginOTP2Tes',
    // The one phone argument fills both `phone` and `email` in the body.
    call: () => f.auth.doLogin('081234567890'),
    body: {
      json: { phone: '081234567890', branch: '00C4P/01', token: TOKEN, email: '081234567890' },
    },
    good: { json: envelope({ UserID: 'U1', NoHP: '081234567890', TransactionPIN: '905112' }) },
    refusal: refused,
    wrongType: { json: envelope({ UserID: 17 }) },
  },
  {
    name: 'customer code',
    backend: 'api',
    path: '/v1/apinew/getKodePelanggan',
    // The branch here is only the first part, '00C4P', where login sends '00C4P/01'. The reply is
    // a bare list, so a single object counts as the wrong type and there is no refusal case.
    call: () => f.auth.getCustCode('081234567890'),
    body: {
      form: [
        ['token', TOKEN],
        ['email', 'noemail'],
        ['branch', '00C4P'],
        ['telp', '081234567890'],
      ],
    },
    good: { json: [{ Kode: 'K1' }, { Kode: 'K2' }] },
    wrongType: { json: { Kode: 'K1' } },
  },
  {
    name: 'send one-time code',
    backend: 'gateway',
    path: '/v2/otp/send',
    // The phone goes in as text and out as a JSON number. Its 13 digits are well below 2^53, so
    // the conversion loses nothing.
    call: () => f.auth.sendOTP('6281234567890'),
    body: { json: { phone: 6281234567890, app_name: 'Wellory', type: 'wa' } },
    headers: [['Key', GATEWAY_KEY]],
    good: { json: { process_time: 0.25, status: 200 } },
    refusal: { process_time: 0.1, status: 400 },
    wrongType: { json: { process_time: '0.25', status: 200 } },
  },
  {
    name: 'validate one-time code',
    backend: 'gateway',
    path: '/v2/otp/validate',
    // The code comes first and the phone second. The code stays text on the wire, which keeps any
    // leading zero, while the phone becomes a number.
    call: () => f.auth.validateOTP('493021', '6281234567890'),
    body: { json: { app_name: 'Wellory', token: '493021', phone: 6281234567890 } },
    headers: [['Key', GATEWAY_KEY]],
    good: { json: { process_time: 0.5, status: 200, success: true } },
    refusal: { process_time: 0.5, status: 401, success: false },
    wrongType: { json: { status: 200, success: 'true' } },
  },
  {
    name: 'register device',
    backend: 'api',
    path: '/v1/apinew/setLoyaltyDevice',
    // `IsLogin` is the text '1' here and '0' in the sign-out case; the other body keys are the
    // same, in the same order.
    call: () => f.auth.setDevice('DEV-9', '081234567890'),
    body: {
      json: {
        token: TOKEN,
        NoHP: '081234567890',
        PackageName: 'quenta.pelagos.wellory',
        IsLogin: '1',
        DeviceID: 'DEV-9',
      },
    },
    good: { json: { status: 'success', message: 'ok' } },
    refusal: refused,
    wrongType: wrongStatus,
  },
  {
    name: 'sign device out (phone from the preferences)',
    backend: 'api',
    path: '/v1/apinew/setLogoutLoyaltyDevice',
    // Called on the repository itself with only the device identifier, so a wrong phone in the
    // body would point to the preference lookup.
    call: () => f.authRepository.setLogoutDevice('DEV-9'),
    body: {
      json: {
        token: TOKEN,
        NoHP: nohp,
        PackageName: 'quenta.pelagos.wellory',
        IsLogin: '0',
        DeviceID: 'DEV-9',
      },
    },
    good: { json: { status: 'success', message: 'ok' } },
    refusal: refused,
    wrongType: wrongStatus,
  },
  {
    name: 'check customer',
    backend: 'api',
    path: '/v1/apinew/cek_pelanggan2',
    call: () => f.auth.cekPelanggan('0812999'),
    body: {
      form: [
        ['token', TOKEN],
        ['email', '0812999@customer.test'],
        ['telp', '0812999'],
        ['cabang', '00C4P/01'],
        ['branch', '00C4P'],
      ],
    },
    good: { json: { status: 'success', message: 'email found', data: [{ kode: 'K1' }] } },
    refusal: refused,
    wrongType: { json: { status: 'success', data: [{ kode: 1 }] } },
  },
  {
    name: 'create customer',
    creates: true,
    backend: 'api',
    path: '/v1/apinew/insertcust',
    // Only the phone, name and e-mail come from the caller. The success reply holds a list even
    // for one new customer, and a single object in its place must be rejected.
    call: () => f.auth.insertCust('0812999', 'Sari', '0812999@customer.test'),
    body: {
      form: [
        ['email', '0812999@customer.test'],
        ['token', TOKEN],
        ['cabang', '00C4P/01'],
        ['cust_name', 'Sari'],
        ['notelp', '0812999'],
        ['kota', ''],
        ['kecamatan', '0'],
        ['provinsi', '1900-01-01'],
        ['alamat', ''],
        ['idtt', '0'],
        ['segment', '12345'],
        ['kodereferral', ''],
      ],
    },
    good: { json: envelope([{ kode: 'NEW1' }]) },
    refusal: refused,
    wrongType: { json: envelope({ kode: 'NEW1' }) },
  },
  {
    name: 'meter list',
    plain: true,
    backend: 'api',
    path: '/v1/apinew/ListHESMeterID1',
    // Takes no arguments: the customer code is read from the stored preferences. `AdminFee` has to
    // come back as the text '.0000', not as a number.
    call: () => f.pump.listMeterID(),
    body: {
      form: [
        ['token', TOKEN],
        ['cust', custCode],
        ['grup', 'Wellory'],
      ],
    },
    good: {
      json: envelope([
        { Kode: custCode, HESMeterID: 'M1', CalonPelanggan: '0', AdminFee: '.0000' },
      ]),
    },
    refusal: refused,
    wrongType: { json: envelope([{ BatteryVoltage: 3.6 }]) },
  },
  {
    name: 'check smart meter',
    plain: true,
    backend: 'api',
    path: '/v1/apinew/CekHESMeterID',
    // The branch is the caller's '00C4P/02', not the configured '00C4P/01'; using a different
    // value shows which one is sent.
    call: () => f.pump.cekHesMeter('M77', '00C4P/02'),
    body: {
      form: [
        ['token', TOKEN],
        ['cust', custCode],
        ['grup', 'Wellory'],
        ['meterid', 'M77'],
        ['branch', '00C4P/02'],
      ],
    },
    good: { json: envelope([{ Kode: 'R1', HESMeterID: 'M77', AdaRelasi: '0' }]) },
    refusal: refused,
    wrongType: { json: envelope([{ AdaRelasi: false }]) },
  },
  {
    name: 'add smart meter',
    plain: true,
    backend: 'api',
    path: '/v1/apinew/addHESMeterID',
    // The address goes in as street, province, city, district but is sent as city, district,
    // province, street. Every sample value is different, so two swapped arguments would show.
    call: () =>
      f.pump.addHESMeter(
        'Sari',
        '00C4P',
        'Jl. 2',
        'Jabar',
        'Bandung',
        'Coblong',
        'm.jpg',
        'M77',
        'S1',
        false,
      ),
    body: {
      form: [
        ['token', TOKEN],
        ['cabang', '00C4P/01'],
        ['cust_name', 'Sari'],
        ['kota', 'Bandung'],
        ['kecamatan', 'Coblong'],
        ['provinsi', 'Jabar'],
        ['alamat', 'Jl. 2'],
        ['segment', 'S1'],
        ['kodereferral', custCode],
        ['calonpelanggan', 'true'],
        ['gambar', 'm.jpg'],
        ['meterid', 'M77'],
      ],
    },
    good: { json: envelope([{ kode: 'R9' }]) },
    refusal: refused,
    wrongType: { json: envelope([{ kode: 9 }]) },
  },
  {
    name: 'meter address',
    plain: true,
    backend: 'api',
    path: '/v1/apinew/alamat_pelangganHES',
    // The stored phone is sent twice, as `nohppenerima` and as `telp`. Coordinates are text in
    // both directions: '-6.9' is read, while the number -6.9 in a reply is refused.
    call: () =>
      f.pump.insertAlamatPelanggan(
        'Sari',
        'Indonesia',
        'Jabar',
        'Bandung',
        'Coblong',
        'Jl. 2',
        '-6.9',
        '107.6',
        'R9',
      ),
    body: {
      form: [
        ['token', TOKEN],
        ['email', email],
        ['keterangan', 'HES METER AIR'],
        ['namapenerima', 'Sari'],
        ['nohppenerima', nohp],
        ['utama', '1'],
        ['negara', 'Indonesia'],
        ['provinsi', 'Jabar'],
        ['kota', 'Bandung'],
        ['kecamatan', 'Coblong'],
        ['kelurahan', ''],
        ['kodepos', '0'],
        ['alamat', 'Jl. 2'],
        ['latitude', '-6.9'],
        ['longitude', '107.6'],
        ['cabang', '00C4P/01'],
        ['kodereferral', ''],
        ['telp', nohp],
        ['kodecust', 'R9'],
      ],
    },
    good: { json: envelope([{ Kode: 'A1', Latitude: '-6.9' }]) },
    refusal: refused,
    wrongType: { json: envelope([{ Latitude: -6.9 }]) },
  },
  {
    name: 'link smart meter',
    plain: true,
    backend: 'api',
    path: '/v1/apinew/InsertHESMeter',
    // Links two codes: the member's own comes from the preferences, and the meter's is the
    // argument.
    call: () => f.pump.insertHESmeter('R1'),
    body: {
      form: [
        ['token', TOKEN],
        ['custmember', custCode],
        ['custhesmeterid', 'R1'],
      ],
    },
    good: { json: envelope([{ custmember: custCode, custhesmeterid: 'R1' }]) },
    refusal: refused,
    wrongType: { json: envelope('R1') },
  },
  {
    name: 'branches',
    plain: true,
    backend: 'api',
    path: '/v1/apinew/getbranchKC',
    // Here `branch` precedes `token`, the reverse of the segment request below, and the pair
    // comparison would notice a swap.
    call: () => f.pump.getBranch(),
    body: {
      form: [
        ['branch', '00C4P'],
        ['token', TOKEN],
      ],
    },
    good: { json: envelope([{ Branch: '00C4P/02', NamaCabang: 'Utara' }]) },
    refusal: refused,
    wrongType: { json: envelope([{ Branch: 2 }]) },
  },
  {
    name: 'customer segments',
    plain: true,
    backend: 'api',
    path: '/v1/apinew/getSegmentCust',
    // Another bare list without an envelope, hence no refusal case. The wrong type is a numeric
    // `MinSpending`, a field the good reply leaves out.
    call: () => f.pump.getCustSegment('00C4P/02'),
    body: {
      form: [
        ['token', TOKEN],
        ['branch', '00C4P/02'],
      ],
    },
    good: { json: [{ Kode: 'S1', Description: 'Rumah' }] },
    wrongType: { json: [{ MinSpending: 0 }] },
  },
  {
    name: 'recent usage',
    plain: true,
    backend: 'metering',
    path: '/api/bussiness/dailyDataReport/recent',
    // The reply's `countId: null` is missing from `expected`. `toEqual` overlooks an undefined
    // member but not a null one, so the record must not hand the null on. `total` is text, '1',
    // and the number 1 is refused.
    call: () => f.pump.getRecentData('2024-05-13 00:00:00'),
    body: { json: { current: 1, size: 999, time: '2024-05-13 00:00:00' } },
    headers: [
      ['Authorization', METERING_AUTH],
      ['tenant', 'GFWjJK=='],
      ['token', METERING_TOKEN],
    ],
    good: {
      json: {
        code: 200,
        data: {
          records: [{ meterId: 'M1' }],
          total: '1',
          orders: [{ column: 'time', asc: false }],
          countId: null,
        },
        isSuccess: true,
      },
    },
    expected: {
      code: 200,
      data: { records: [{ meterId: 'M1' }], total: '1', orders: [{ column: 'time', asc: false }] },
      isSuccess: true,
    },
    refusal: { code: 500, msg: 'fail', isSuccess: false },
    wrongType: { json: { code: 200, data: { total: 1 } } },
  },
  {
    name: 'usage search',
    plain: true,
    backend: 'api',
    path: '/v1/apinew/HESDailyReportCari',
    // With both dates empty the search goes by month, '5', and the empty strings are still sent.
    // This endpoint answers with a boolean `status` and puts its rows under `response` instead of
    // `data`.
    call: () => f.pump.getRecentDataSearch('', '', '5', 'M1'),
    body: { json: { tglstart: '', tglend: '', bulan: '5', meterid: 'M1', branch: '00C4P' } },
    good: {
      json: {
        status: true,
        message: 'ok',
        response: [{ Tgl: '2024-05-01 00:00:00', TotalConsumption: '1.5' }],
      },
    },
    refusal: { status: false, message: 'no data' },
    wrongType: { json: { status: 'true' } },
  },
  {
    name: 'postpaid bills',
    backend: 'api',
    path: '/v1/apinew/TagihanPascabayar',
    // The bill amount is decimal text and returned as it came, '150000.0000000'; the plain number
    // 150000 is a type error.
    call: () => f.topup.getTagihan(custCode),
    body: {
      form: [
        ['token', TOKEN],
        ['custmeter', custCode],
      ],
    },
    good: { json: envelope([{ KodeNota: 'B1', Tagihan: '150000.0000000' }]) },
    refusal: { ...refused, data: [] },
    wrongType: { json: envelope([{ Tagihan: 150000 }]) },
  },
  {
    name: 'payment types',
    backend: 'api',
    path: '/v1/apinew/paymenttype',
    // `PayParam` holds a payment key, and `expected` leaves it out: the value returned to the app
    // must not contain it.
    call: () => f.topup.paymentType('00C4P/01'),
    body: {
      form: [
        ['token', TOKEN],
        ['cabang', '00C4P/01'],
      ],
    },
    good: {
      json: envelope([
        { Jenis: 'GoPay QRIS', PayParam: 'server_key=SB-Mid;new', NoPerkiraan: '1.1' },
      ]),
    },
    expected: envelope([{ Jenis: 'GoPay QRIS', NoPerkiraan: '1.1' }]),
    refusal: { ...refused, data: [] },
    wrongType: { json: envelope([{ Jenis: ['gopay'] }]) },
  },
  {
    name: 'GoPay transaction',
    creates: true,
    backend: 'api',
    path: '/v3/payment/gopay/transaction',
    // The caller gives amount then outlet, the form sends outlet then amount. The token is
    // expected in the Authorization header and not in the body, and `server_key` must be the one
    // the fixture has stored.
    call: () => f.topup.paymentGopay('102500', '00C4P/01'),
    body: {
      form: [
        ['outlet', '00C4P/01'],
        ['amount', '102500'],
      ],
    },
    headers: [
      ['Authorization', TOKEN],
      ['Uid', GOPAY_UID],
      ['server_key', STORED_SERVER_KEY],
    ],
    good: {
      json: {
        status_code: 200,
        message: 'ok',
        data: { transaction_code: 'T1', url_qrcode_raw: 'http://qr/T1' },
      },
    },
    refusal: { status_code: 400, message: 'rejected' },
    wrongType: { json: { status_code: '200' } },
  },
  {
    name: 'GoPay status',
    backend: 'api',
    path: '/v3/payment/gopay/gettransaction',
    // Not marked as creating: asking again changes nothing, so a 500 reply leads to four sends
    // here but to one for the transaction above.
    call: () => f.topup.checkPaymentGopay('T1'),
    body: { form: [['transaction_code', 'T1']] },
    headers: [
      ['Authorization', TOKEN],
      ['Uid', GOPAY_UID],
      ['server_key', STORED_SERVER_KEY],
    ],
    good: {
      json: {
        status_code: 200,
        message: 'ok',
        data: { transaction_code: 'T1', transaction_status: 'settlement' },
      },
    },
    refusal: { status_code: 404, message: 'unknown' },
    wrongType: { json: { status_code: 200, data: { transaction_status: 1 } } },
  },
  {
    name: 'invoice',
    creates: true,
    backend: 'api',
    path: '/v1/apinew/insertinvoice',
    // `ppn` is expected as 0, which holds only while the fixture's `pkp` preference is '0';
    // otherwise it would be 10. `lt` and `lg` remain the text '0', whereas the charge amounts turn
    // into numbers.
    call: () =>
      f.topup.insertInvoice(
        'Sari',
        '00C4P/01',
        'Bandung',
        'Coblong',
        'Jabar',
        'Jl. 2',
        '0',
        '0',
        '10:00',
        '10:05',
        '2024-05-13',
        custCode,
        charges,
      ),
    body: {
      json: {
        cabang: '00C4P/01',
        email: '',
        cust_name: 'Sari',
        notelp: '',
        note: '',
        ppn: 0,
        kota: 'Bandung',
        kecamatan: 'Coblong',
        provinsi: 'Jabar',
        alamat: 'Jl. 2',
        lt: '0',
        lg: '0',
        idtt: '',
        jammulai: '10:00',
        jamakhir: '10:05',
        tgltransaksi: '2024-05-13',
        detail: [detail('BIAYA AIR', 100000, 'M3', 'JT1'), detail('BIAYA ADMIN', 2500, '', 'JA1')],
        inkodecust: custCode,
        jmltamu: 1,
      },
    },
    good: { json: { status: 'success', message: 'ok', kodenota: 'INV1' } },
    refusal: refused,
    wrongType: { json: { status: 'success', kodenota: 1 } },
  },
  {
    name: 'receivable, master',
    creates: true,
    backend: 'api',
    path: '/v1/apinew/insertmasterpiutanginvoice',
    // `cabang` is not passed in but cut from the customer code, so the fixture's code has to begin
    // with '00C4P/01'.
    call: () => f.topup.insertPiutang(custCode, '102500', 'GOPAY', 'KARTU KREDIT'),
    body: {
      form: [
        ['token', TOKEN],
        ['cabang', '00C4P/01'],
        ['cust', custCode],
        ['kodenota', 'Top Up HES'],
        ['kodepayment', ''],
        ['bank', 'GOPAY'],
        ['amount', '102500'],
        ['deposit', ''],
        ['bentukdana', 'KARTU KREDIT'],
      ],
    },
    good: { json: { status: 'success', message: 'ok', kodenota: 'PI1' } },
    refusal: refused,
    wrongType: { json: { status: true } },
  },
  {
    name: 'receivable, detail',
    creates: true,
    backend: 'api',
    path: '/v1/apinew/insertdetailpiutanginvoice',
    // 'PI1' and 'INV1' are the codes that the receivable master and the invoice cases return,
    // which shows how the replies feed this call. The case still runs on its own.
    call: () => f.topup.insertDetailPiutang(custCode, '102500', 'PI1', 'INV1'),
    body: {
      form: [
        ['token', TOKEN],
        ['cabang', '00C4P/01'],
        ['kodenotapiutang', 'PI1'],
        ['kodenota', 'INV1'],
        ['amount', '102500'],
      ],
    },
    good: { json: { status: 'success', message: 'ok', kodenota: 'PD1' } },
    refusal: refused,
    wrongType: { json: { message: ['x'] } },
  },
  {
    name: 'token generation',
    creates: true,
    backend: 'api',
    path: '/v5/hes/generateToken',
    // The timestamp matches only because the clock is fixed before each test. The credit stays
    // text, unlike the invoice amounts, and `funCode` is the string 'null'.
    call: () => f.topup.generateToken('M1', '100000'),
    body: {
      json: {
        meterNo: 'M1',
        makeDatetime: '2024-05-13 09:08:07',
        tokenType: 'CREDIT_TOKEN',
        creditAmount: '100000',
        funCode: 'null',
      },
    },
    headers: [
      ['tenant', 'YTRjFQ=='],
      ['authorization', METERING_AUTH],
    ],
    good: {
      json: envelope([
        { code: 200, data: { id: '1', token: '1234-5678-9012-3456-7890' }, isSuccess: true },
      ]),
    },
    refusal: { ...refused, data: [] },
    wrongType: { json: envelope([{ code: 200, isSuccess: 'yes' }]) },
  },
  {
    name: 'payment history',
    backend: 'api',
    path: '/v1/apinew/HistoryPembayaran',
    // The group is 'WELLORY' in capitals here but 'Wellory' in the meter requests; the comparison
    // is case-sensitive, so the two cannot be merged.
    call: () => f.balance.getHistory(),
    body: {
      form: [
        ['token', TOKEN],
        ['grup', 'WELLORY'],
        ['custmember', custCode],
      ],
    },
    good: {
      json: envelope([{ Kode: custCode, Total: '102500.0000', Tgl: '2024-05-13 00:00:00.000' }]),
    },
    refusal: { ...refused, data: [] },
    wrongType: { json: envelope([{ Total: 102500 }]) },
  },
  {
    name: 'company information',
    backend: 'api',
    path: '/v1/apinew/about',
    // The reply contains an API key that is returned to the caller along with the rest. The log
    // test further down relies on this case to show that the key is masked in the console.
    call: () => f.about.getAbout('00013/01'),
    body: {
      form: [
        ['token', TOKEN],
        ['branch', '00013/01'],
        ['app', 'Wellory'],
      ],
    },
    good: {
      json: {
        alamat: 'Jl. Kantor',
        notelp: '022-1',
        wa: '+62811',
        APIKeyMutasiBankcoid: 'mutasi-key-88',
      },
    },
    wrongType: { json: { wa: 62811 } },
  },
  {
    name: 'operating hours',
    backend: 'api',
    path: '/v1/apinew/operasional',
    // Day flags and times are text: '1' is read, the number 1 is refused.
    call: () => f.about.getOperasional(),
    body: {
      form: [
        ['token', TOKEN],
        ['cabang', '00C4P/01'],
      ],
    },
    good: {
      json: [{ Cabang: '00C4P/01', Monday: '1', OpenTimeMonday: '1900-01-01 08:00:00.000' }],
    },
    wrongType: { json: [{ Monday: 1 }] },
  },
  {
    name: 'profile update',
    creates: true,
    backend: 'api',
    path: '/v1/apinew/setCustProfile',
    // The file name is the only argument; the personal fields come from the preferences. The
    // digits in the name are 13 05 2024 09 08 07, the same moment as the fixed clock, but they are
    // passed in and not computed by this call.
    call: () => f.about.setCustProf('fotoorang_00C4P_13052024090807.jpg'),
    body: {
      form: [
        ['token', TOKEN],
        ['branch', '00C4P/01'],
        ['cust', custCode],
        ['tgllahir', STORED_PREFS.tglLahir],
        ['jeniskelamin', STORED_PREFS.gender],
        ['alamat', STORED_PREFS.alamat],
        ['kodepos', ''],
        ['provinsi', STORED_PREFS.provinsi],
        ['kota', STORED_PREFS.kota],
        ['noktp', '0000000000000'],
        ['fotoktp', STORED_PREFS.fotoKtp],
        ['fotoorangktp', 'fotoorang_00C4P_13052024090807.jpg'],
        ['tempatlahir', ''],
      ],
    },
    good: { json: { status: 'success', message: 'ok' } },
    refusal: refused,
    wrongType: wrongStatus,
  },
  {
    name: 'promotions (a JSON list under a text content type)',
    plain: true,
    backend: 'promo',
    path: '/api/promo',
    // The list must be parsed although it is labelled text/html. The wrong-type reply is valid
    // JSON as well, but an object where a list is due.
    call: () => f.promo.getPromo(),
    body: {
      form: [
        ['token', TOKEN],
        ['branch', '00C4P/01'],
      ],
    },
    good: {
      text: '[{"link":"http://img/1.jpg","judul":"Hemat","tglmulai":"2024-05-01 00:00:00"}]',
      contentType: 'text/html',
    },
    expected: [{ link: 'http://img/1.jpg', judul: 'Hemat', tglmulai: '2024-05-01 00:00:00' }],
    wrongType: { text: '{"link":"x"}', contentType: 'text/html' },
  },
  {
    name: 'complaint message',
    creates: true,
    backend: 'promo',
    path: '/Sarivo/sendMessage',
    // The sender is the stored customer code, and the token travels inside the JSON body, so the
    // log has to mask it there too.
    call: () => f.messaging.sendComplaint('Meter bocor', 'Air menetes'),
    body: { json: { token: TOKEN, sender: custCode, subject: 'Meter bocor', body: 'Air menetes' } },
    good: { json: { status: 'success', message: 'sent' } },
    refusal: refused,
    wrongType: wrongStatus,
  },
  {
    name: 'WhatsApp message to the utility',
    creates: true,
    backend: 'gateway',
    path: '/v2/message/send',
    // The plus sign disappears when the phone becomes a number: '+6281122334455' is sent as
    // 6281122334455. `app_name` must be present as a JSON null, since a missing key would change
    // the compared text.
    call: () => f.messaging.sendWhatsapp('+6281122334455', 'Pengaduan: Meter bocor'),
    body: {
      json: { app_name: null, body: 'Pengaduan: Meter bocor', phone: 6281122334455, type: 'wa' },
    },
    headers: [['Key', GATEWAY_KEY]],
    good: { json: { process_time: 0.3, status: 200, success: true } },
    refusal: { process_time: 0.3, status: 500, success: false },
    wrongType: { json: { status: '200' } },
  },
];

function replyJson(reply: CannedReply): unknown {
  // Testing against undefined instead of truthiness lets a JSON reply of null, false or 0 count as
  // given. A reply with neither member yields null.
  return reply.json !== undefined ? reply.json : JSON.parse(reply.text ?? 'null');
}

// The servers are started once for the whole file, so tests share them and depend on the reset
// before each one.
beforeAll(async () => {
  f = await startClientFixture();
});
afterAll(() => f.close());
// Undoes the console watch and the fixed clock after failed tests too, so that neither carries
// over into the next test.
afterEach(() => {
  watch.restore();
  vi.useRealTimers();
});
/**
 * Declared below the hook that uses it, which works because hooks run only once the module has
 * been evaluated.
 */
let watch: LogWatch;
// The tests count requests and search log lines from zero, so the fixture is reset and a new watch
// begun each time.
beforeEach(async () => {
  await f.resetAll();
  watch = watchLog();
  // Only `Date` is replaced. Timers stay real, because faking them could stall the network traffic
  // with the loopback servers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May: 2024-05-13 09:08:07. The date is made in local time and
  // the app formats in local time, so the result is the same in any time zone.
  vi.setSystemTime(new Date(2024, 4, 13, 9, 8, 7));
});

// Pairs each case with its name for the test title; `as const` keeps the pair a tuple, so `c`
// keeps its type.
describe.each(cases().map((c) => [c.name, c] as const))('%s', (_name, c) => {
  it('sends the exact request', async () => {
    const server = f.servers[c.backend];
    server.enqueue(c.good);
    await c.call();
    // Rules out a repeated request after a good reply and makes the index below valid.
    expect(server.requests).toHaveLength(1);
    const sent = server.requests[0]!;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe(c.path);
    const custom = (c.headers ?? []).map(([name]) => name);
    // Names as they were sent are compared here, so both the exact case and the order of the
    // custom headers matter.
    expect(sent.headerNames.filter((name) => custom.includes(name))).toEqual(custom);
    // Compares the whole set in lower case, with the content type last, so an extra header fails
    // as surely as a missing one.
    expect(ownHeaders(sent)).toEqual([...custom.map((n) => n.toLowerCase()), 'content-type']);
    for (const [name, value] of c.headers ?? [])
      expect(sent.headers[name.toLowerCase()]).toBe(value);
    if ('form' in c.body) {
      expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
      // Decoding gives the pairs in the order sent, so the test covers order, duplicates and
      // escaping without fixing one way of escaping.
      expect([...new URLSearchParams(sent.text)]).toEqual(c.body.form);
    } else {
      expect(sent.headers['content-type']).toBe('application/json');
      // Comparing text instead of parsed values makes key order matter and tells 1 from '1' and
      // null from a missing key.
      expect(sent.text).toBe(JSON.stringify(c.body.json));
    }
    // Nothing reached any other back end.
    const others = Object.entries(f.servers).filter(([name]) => name !== c.backend);
    expect(others.flatMap(([, s]) => s.requests)).toEqual([]);
  });

  it('reads a good reply', async () => {
    f.servers[c.backend].enqueue(c.good);
    // A case without `expected` promises that the reply comes back field for field.
    expect(await c.call()).toEqual(c.expected ?? replyJson(c.good));
  });

  // Bare replies have no envelope to refuse with.
  if (c.refusal !== undefined) {
    it('returns a refusal as a record', async () => {
      f.servers[c.backend].enqueue({ json: c.refusal });
      // The call has to resolve, not reject, so that callers can look at the status themselves.
      // `toMatchObject` allows the record to have further members.
      expect(await c.call()).toMatchObject(c.refusal as object);
    });
  }

  it('fails on a field of the wrong JSON type', async () => {
    f.servers[c.backend].enqueue(c.wrongType);
    await expect(c.call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  // Four sends are the first attempt and three repeats. After a 500 it is unknown whether the
  // server did the work, so a creating call is sent once, and a plain client does not repeat at
  // all.
  const sendsOn500 = c.plain || c.creates ? 1 : 4;
  it(`on a 500 reply is sent ${sendsOn500} time(s) in all`, async () => {
    // A fallback rather than a single queued reply, so that every repeat meets the same status.
    f.servers[c.backend].setFallback({ status: 500, text: 'down' });
    const result = await runWithRetries(f.servers[c.backend], watch, c.call, sendsOn500);
    expect(result.ok).toBe(false);
  });

  // `creates` plays no part here: a 503 says the request was turned away, so creating calls are
  // repeated as well and only plain ones stop at one.
  const sendsOn503 = c.plain ? 1 : 4;
  it(`on a 503 reply is sent ${sendsOn503} time(s) in all`, async () => {
    f.servers[c.backend].setFallback({ status: 503, text: 'busy' });
    const result = await runWithRetries(f.servers[c.backend], watch, c.call, sendsOn503);
    expect(result.ok).toBe(false);
  });

  it('fails on a status outside 200-299', async () => {
    // The body reports success, so the failure can come only from the status, which callers find
    // on the error's `response`.
    f.servers[c.backend].enqueue({ status: 404, json: envelope([]) });
    await expect(c.call()).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('no secret reaches a console line', () => {
  it('over every call, with secrets in the replies', async () => {
    {
      // Replaces the good reply of the named cases with one that carries secrets. The keys must
      // equal the case names, because an unmatched key is ignored and the ordinary reply is used.
      const replies: Partial<Record<string, CannedReply>> = {
        login: { json: envelope({ NoHP: '0812', TransactionPIN: '905112' }) },
        // A meter token is money: whoever reads it can load the meter.
        'token generation': {
          json: {
            status: 'success',
            message: 'ok',
            data: [
              { code: 200, isSuccess: true, data: { id: 'T1', token: '48213377059164820391' } },
            ],
          },
        },
        'payment types': {
          json: envelope([
            { Jenis: 'GOPAY', PayParam: 'server_key=SB-Mid-server-Q7w2;' },
            {
              Jenis: 'ShopeePay',
              PayParam:
                'secret=shp-secret-123;key=shp-key-456;merchant_ext_id=M-1;store_ext_id=S-1',
            },
          ]),
        },
      };
      // All calls run within one test so that their lines collect in a single watch, which also
      // shows a secret logged during a later call.
      for (const c of cases()) {
        f.servers[c.backend].enqueue(replies[c.name] ?? c.good);
        await c.call();
      }
      // The upload has no row in the table, so it is queued and called separately with the
      // fixture's configuration.
      f.servers.upload.enqueue({ json: { status_code: 200, message: 'success' } });
      await uploadMediawithRetry.upload('data:image/jpeg;base64,/9j/2w==', 'm.jpg', f.config);
      const log = watch.lines.join('\n');
      // The metering credentials are listed both with and without their scheme word, so a line
      // showing only the part after 'Basic' or 'Bearer' is caught too.
      const secrets = [
        TOKEN,
        GATEWAY_KEY,
        GOPAY_UID,
        'rmvptqwze482kxlnbcyfo71',
        METERING_AUTH,
        METERING_TOKEN,
        'Uk9xZW5kYTpOcnR2MmRzSDRoYXFXc2Vw',
        'Zr6KwNd1Gx9YfLq4Hs8TmE==',
        STORED_SERVER_KEY,
        'SB-Mid-server-Q7w2',
        'shp-secret-123',
        'shp-key-456',
        '493021',
        '905112',
        'mutasi-key-88',
        '48213377059164820391',
      ];
      // Filtering first makes a failure print the strings that got through rather than just false.
      expect(secrets.filter((secret) => log.includes(secret))).toEqual([]);
      // Together with the next check this proves that something was logged and masked; an empty
      // log would otherwise pass.
      expect(log).toContain('***');
      expect(log).toContain('URL: ');
    }
  });

  it('nor through a reply sent as text, or one that does not parse', async () => {
    const secretReplies: Record<string, unknown> = {
      login: envelope({ NoHP: '081234567890', TransactionPIN: '123456' }),
      'payment types': envelope([{ Jenis: 'GOPAY', PayParam: 'server_key=SB-Mid-server-T3xt;' }]),
      'company information': { alamat: 'Jl. A', APIKeyMutasiBankcoid: 'mutasi-key-text' },
      'token generation': {
        status: 'success',
        data: [{ data: { token: '77770000111122223333' }, PayParam: 'server_key=SB-Mid-both' }],
      },
    };
    const chosen = cases().filter((c) => c.name in secretReplies);
    // Fails if a case is renamed and no longer matches, instead of quietly testing fewer replies.
    expect(chosen.map((c) => c.name).sort()).toEqual(Object.keys(secretReplies).sort());
    for (const c of chosen) {
      // The same text is sent twice: whole but labelled text/html, then without its last two
      // characters. For the company reply that cut takes the closing quote and brace, which leaves
      // the key's string open.
      const text = JSON.stringify(secretReplies[c.name]);
      f.servers[c.backend].enqueue({ text, contentType: 'text/html' });
      // Whether the call succeeds is of no interest here, only what it logs, so a rejection must
      // not end the loop.
      await c.call().catch(() => undefined);
      // Cut short, so that it is not JSON at all.
      f.servers[c.backend].enqueue({ text: text.slice(0, -2), contentType: 'application/json' });
      await c.call().catch(() => undefined);
    }
    const log = watch.lines.join('\n');
    // Two secrets in one reply that does not parse: both masked.
    const leaked = [
      'SB-Mid-server-T3xt',
      'mutasi-key-text',
      '"TransactionPIN":"123456"',
      '77770000111122223333',
      'SB-Mid-both',
    ];
    // The PIN is searched for together with its field name, because its digits also occur inside
    // the phone number that has to stay readable.
    expect(leaked.filter((secret) => log.includes(secret))).toEqual([]);
    // A short PIN is masked by its field, not wherever its digits appear.
    expect(log).toContain('081234567890');
  });
});

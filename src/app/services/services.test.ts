/*
 * Runs the services against the client fixture's local servers and checks what they send, store,
 * log and refuse. One fixture serves the whole run and is reset before each test, while the log
 * watch is renewed each time. A typical test queues a reply, calls a service, then reads the
 * recorded requests by index, the secure store, the preferences or the captured lines. Refusal
 * tests also check that no request went out, since an error alone would not show that.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startClientFixture, STORED_PREFS, type ClientFixture } from '#test/client_fixture';
import { watchLog, type LogWatch } from '#test/log_watch';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { internationalPhone } from './auth_service';
import { cleanPhone } from '#app/data/models/customer_fields';

let f: ClientFixture;
let watch: LogWatch;
const envelope = (data: unknown) => ({ status: 'success', message: 'ok', data });
const form = (text: string) => Object.fromEntries(new URLSearchParams(text));
const json = (text: string) => JSON.parse(text) as Record<string, unknown>;

beforeAll(async () => {
  f = await startClientFixture();
});
afterAll(() => f.close());
beforeEach(async () => {
  // The tests read requests from index 0 and count them exactly, so they depend on this reset
  // leaving no requests or stored values from the test before.
  await f.resetAll();
  // Started after the reset so that the watch covers the test itself; the console tests compare
  // the complete list of lines.
  watch = watchLog();
});
// Each watch is undone before the next test sets up its own, otherwise they would stack.
afterEach(() => watch.restore());

describe('TopupService.paymentType stores the payment keys', () => {
  // The value holds ";" itself, which shows that a GoPay parameter is not split into parts as the
  // Shopee one below is: only its first 11 characters and the semicolons go.
  const GOPAY = 'server_key=SB-Mid;server;Qx1';
  const SHOPEE = 'secret=s3cr3t;key=k3y;merchant_ext_id=MER-01;store_ext_id=STO-01';

  it.each<[string, Array<{ Jenis: string; PayParam?: string }>, Record<string, string>]>([
    [
      'a GoPay row: from the 12th character, every ";" removed',
      [{ Jenis: 'GoPay', PayParam: GOPAY }],
      { server_key_gopay: 'SB-Midserver' + 'Qx1' },
    ],
    [
      'two GoPay rows: the later wins',
      [
        { Jenis: 'GOPAY', PayParam: 'server_key=first' },
        { Jenis: 'gopay qris', PayParam: 'server_key=second' },
      ],
      { server_key_gopay: 'second' },
    ],
    [
      'a Shopee row: parts cut by 7, 4, 16 and 13 characters',
      [{ Jenis: 'ShopeePay', PayParam: SHOPEE }],
      { server_key_gopay: 'untouched', secret_shopee: 's3cr3t', key_shopee: 'k3y' },
    ],
  ])('%s', async (_name, rows, expectedSecrets) => {
    // Seeded so that both outcomes show: GoPay rows must overwrite this value, and a Shopee row
    // must leave it alone.
    f.secrets.data.set('server_key_gopay', 'untouched');
    f.servers.api.enqueue({ json: envelope(rows) });
    const reply = await f.topup.paymentType('00C4P/01');
    // The whole store is compared, so a key written under an unexpected name fails the test too.
    expect(Object.fromEntries(f.secrets.data)).toEqual(expectedSecrets);
    // The rows come back in their order with `Jenis` intact, but none may still carry `PayParam`.
    expect(reply.data.map((row) => row.PayParam)).toEqual(rows.map(() => undefined));
    expect(reply.data.map((row) => row.Jenis)).toEqual(rows.map((row) => row.Jenis));
    // Names and values of the preferences are joined into one text, so a secret that ends up in
    // either is found.
    const stored = [...f.prefsBackend.data.values(), ...[...f.prefsBackend.data.keys()]].join(' ');
    for (const secret of Object.values(expectedSecrets)) expect(stored).not.toContain(secret);
  });

  it('keeps the Shopee identifiers in the preferences', async () => {
    f.servers.api.enqueue({ json: envelope([{ Jenis: 'Shopee', PayParam: SHOPEE }]) });
    await f.topup.paymentType('00C4P/01');
    const prefs = await PreferencesUtil.getInstance();
    expect(prefs.getString('merchant_ext_id_shopee')).toBe('MER-01');
    expect(prefs.getString('store_ext_id_shopee')).toBe('STO-01');
  });

  // Each case trips a different check: no parameter at all, three parts where four are needed,
  // "sec" with 3 characters where 7 are cut, and "server_key" with 10 where 11 are cut.
  it.each([
    ['a row without PayParam', [{ Jenis: 'Shopee' }]],
    [
      'a non-GoPay row with three parts',
      [{ Jenis: 'Shopee', PayParam: 'secret=a;key=b;merchant_ext_id=c' }],
    ],
    [
      'a part shorter than its prefix',
      [{ Jenis: 'Shopee', PayParam: 'sec;key=b;merchant_ext_id=c;store_ext_id=d' }],
    ],
    ['a GoPay parameter shorter than its prefix', [{ Jenis: 'GoPay', PayParam: 'server_key' }]],
  ])('fails on %s, keeping keys of earlier rows', async (_name, rows) => {
    // The good row stands first because rows are stored one after another: its key must survive
    // the failure of the row behind it.
    f.servers.api.enqueue({
      json: envelope([{ Jenis: 'GoPay', PayParam: 'server_key=early' }, ...rows]),
    });
    await expect(f.topup.paymentType('00C4P/01')).rejects.toThrow(TypeError);
    expect(f.secrets.data.get('server_key_gopay')).toBe('early');
  });

  it('sends the stored key, and an empty one when none is stored', async () => {
    // Request 0 fetches the payment types, request 1 is the check with the stored key, and request
    // 2 the check after the store is emptied. The trailing ";" of the parameter must not reach the
    // header.
    f.servers.api.enqueue(
      { json: envelope([{ Jenis: 'GoPay', PayParam: 'server_key=fresh;' }]) },
      { json: {} },
    );
    await f.topup.paymentType('00C4P/01');
    await f.topup.checkPaymentGopay('T1');
    expect(f.servers.api.requests[1]?.headers.server_key).toBe('fresh');
    f.secrets.data.clear();
    await f.topup.checkPaymentGopay('T1');
    expect(f.servers.api.requests[2]?.headers.server_key).toBe('');
  });
});

describe('invoice and receivables', () => {
  const invoice = () =>
    f.topup.insertInvoice(
      'N',
      '00C4P/01',
      'K',
      'C',
      'P',
      'A',
      '0',
      '0',
      '10:00',
      '10:05',
      '2024-05-13',
      'X/Y/Z',
      [{ note: 'BIAYA MAINTENANCE', amount: '2500', jenispekerjaan: 'JM' }],
    );

  // Only a stored "0" brings the rate to 0 here; a missing value is treated like "1" and gives 10.
  it.each([
    ['0', 0],
    ['1', 10],
    [undefined, 10],
  ])('"pkp" %s gives "ppn" %i', async (pkp, ppn) => {
    const prefs = await PreferencesUtil.getInstance();
    // Clearing everything makes "pkp" truly absent, whatever the fixture had stored.
    if (pkp === undefined) await prefs.clearAll();
    else void prefs.putString('pkp', pkp);
    await invoice();
    const body = json(f.servers.api.requests[0]?.text ?? '');
    expect(body.ppn).toBe(ppn);
    expect(body).not.toHaveProperty('token');
    expect((body.detail as Array<Record<string, unknown>>)[0]?.satuan).toBe('');
  });

  // `Number('100.000')` is 100, so a lenient reading would record a different sum without notice.
  // The call has to fail while nothing has been sent.
  it('fails before sending when a charge amount is not a whole number', async () => {
    await expect(
      f.topup.insertInvoice('N', 'B', 'K', 'C', 'P', 'A', '0', '0', '', '', '', 'X/Y', [
        { note: 'BIAYA AIR', amount: '100.000', jenispekerjaan: 'J' },
      ]),
    ).rejects.toThrow(TypeError);
    expect(f.servers.api.requests).toHaveLength(0);
  });

  it('derives "cabang" from the customer code and refuses a code without a branch', async () => {
    // Of "00C4P/01/9" the first two segments form the branch, "00C4P/01".
    await f.topup.insertDetailPiutang('00C4P/01/9', '5', 'PI', 'INV');
    expect(form(f.servers.api.requests[0]?.text ?? '').cabang).toBe('00C4P/01');
    await expect(f.topup.insertPiutang('00C4P', '5', 'GOPAY', 'KARTU KREDIT')).rejects.toThrow(
      TypeError,
    );
    // Still the one request from the first call: the refused code sent nothing.
    expect(f.servers.api.requests).toHaveLength(1);
  });

  it('logs a failed GoPay call in the repository and the service', async () => {
    f.servers.api.enqueue({ status: 404, text: 'no' });
    await expect(f.topup.paymentGopay('5', '00C4P/01')).rejects.toThrow();
    // The two patterns tell the layers apart: this wording is the repository's, while the plain
    // "error " line comes from the `logged` wrapper in the service. Each must appear exactly once.
    expect(watch.matching(/^Exception occured: AxiosError: .* stackTrace: /)).toHaveLength(1);
    expect(watch.matching(/^error AxiosError/)).toHaveLength(1);
  });
});

describe('phone numbers', () => {
  // A "+" is dropped first and a leading 0 then becomes 62, so "+081234567890" ends up the same as
  // "081234567890". A number with neither passes unchanged, and an empty one stays empty.
  it.each([
    ['081234567890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    ['+6281234567890', '6281234567890'],
    ['+081234567890', '6281234567890'],
    // Only a leading zero is the trunk prefix; inner zeros stay.
    ['81204', '81204'],
    ['0800100', '62800100'],
    ['', ''],
  ])('international form of "%s" is "%s"', (phone, expected) => {
    expect(internationalPhone(phone)).toBe(expected);
  });

  it.each([
    ['0812 3456 7890', '081234567890'],
    ['0812-3456-7890', '081234567890'],
    ['0812.3456.7890', '081234567890'],
    ['(0812) 3456 7890', '081234567890'],
    ['[0812] 3456\u20137890', '081234567890'],
    ['+62 812-3456-7890', '+6281234567890'],
    [' \t081234567890\u00a0', '081234567890'],
    ['0812x3456', '0812x3456'],
    ['   ', ''],
  ])('typed "%s" is read as "%s"', (typed, expected) => {
    expect(cleanPhone(typed)).toBe(expected);
  });

  // Goes through the same two steps as typed input, to show that characters cleaning leaves behind
  // are caught by `sendOTP` and not sent.
  it.each(['0812x3456', '0812+3456', '++62812'])(
    'the code for "%s" fails before anything is sent',
    async (typed) => {
      await expect(f.auth.sendOTP(internationalPhone(cleanPhone(typed)))).rejects.toThrow(
        TypeError,
      );
      expect(f.servers.gateway.requests).toHaveLength(0);
    },
  );

  // The phone travels as a JSON number, so the "+" and a leading zero disappear. Unlike
  // `internationalPhone`, this path puts no 62 in place of the zero: "081122" becomes 81122.
  it.each([
    ['+6281122', 6281122],
    ['081122', 81122],
  ])('the WhatsApp copy to %s goes to the number %i', async (phone, number) => {
    await f.messaging.sendWhatsapp(phone, 'hi');
    expect(json(f.servers.gateway.requests[0]?.text ?? '').phone).toBe(number);
  });

  // "null" is the word as text, as a missing value looks once turned into a string. The empty
  // string matters because `Number('')` is 0, which would otherwise pass as a number.
  it.each(['null', '+62+811', '62 811', '', '+'])(
    'the WhatsApp copy to "%s" fails before sending',
    async (phone) => {
      await expect(f.messaging.sendWhatsapp(phone, 'hi')).rejects.toThrow(TypeError);
      expect(f.servers.gateway.requests).toHaveLength(0);
    },
  );

  // The last case is all digits but lies beyond `Number.MAX_SAFE_INTEGER`, where a conversion
  // would round it to a different phone number. Sending and validating must refuse alike.
  it.each(['62812-1', '6281a', '99999999999999999999'])(
    'a one-time code to "%s" fails before sending',
    async (phone) => {
      await expect(f.auth.sendOTP(phone)).rejects.toThrow(TypeError);
      await expect(f.auth.validateOTP('123456', phone)).rejects.toThrow(TypeError);
      expect(f.servers.gateway.requests).toHaveLength(0);
    },
  );
});

describe('meter registration', () => {
  it('sends an empty referral code when the referral flag is set', async () => {
    // The branch is given without its suffix, and the form must carry it as "00C4P/01".
    await f.pump.addHESMeter('N', '00C4P', 'A', 'P', 'K', 'C', 'g.jpg', 'M', 'S', true);
    const body = form(f.servers.api.requests[0]?.text ?? '');
    expect(body.kodereferral).toBe('');
    expect(body.cabang).toBe('00C4P/01');
  });

  it('logs its own failure in the repository and the service', async () => {
    f.servers.api.enqueue({ status: 404, text: 'no' });
    await expect(
      f.pump.addHESMeter('N', '00C4P', 'A', 'P', 'K', 'C', 'g.jpg', 'M', 'S', false),
    ).rejects.toThrow();
    const url = `URL:${f.config.apiHost}/v1/apinew/addHESMeterID`;
    // One failed call writes the URL line twice, but each layer adds just one error line: "Error:"
    // with a capital is the repository's, "error:" in lower case comes from the catch in
    // `PumpService`.
    expect(watch.lines.filter((line) => line === url)).toHaveLength(2);
    expect(watch.matching(/^Error: AxiosError/)).toHaveLength(1);
    expect(watch.matching(/^error: AxiosError/)).toHaveLength(1);
  });
});

describe('console lines', () => {
  // Each row gives a name, the call, the reply to serve and the exact lines expected for a server
  // origin. Spacing and labels differ between calls and are part of the expectation. Tokens, the
  // PIN and the API key must show as "***", and the recent usage call must log nothing.
  it.each<[string, () => Promise<unknown>, unknown, (origin: string) => string[]]>([
    [
      'login',
      () => f.auth.doLogin('0812'),
      envelope({ NoHP: '0812', TransactionPIN: '4411' }),
      (o) => [
        `URL: ${o}/v1/apinew/loginOTP2Tes`,
        'Data: {email: 0812, phone: 0812, branch: 00C4P/01, token: ***}',
        'Resp: {"status":"success","message":"ok","data":{"NoHP":"0812","TransactionPIN":"***"}}',
      ],
    ],
    [
      'meter list',
      () => f.pump.listMeterID(),
      envelope([]),
      (o) => [
        `URL:${o}/v1/apinew/ListHESMeterID1`,
        `Data: {token: ***, cust: ${STORED_PREFS.custCode}, grup: Wellory}`,
        '{"status":"success","message":"ok","data":[]}',
      ],
    ],
    [
      'link smart meter',
      () => f.pump.insertHESmeter('R1'),
      envelope([]),
      (o) => [
        `URL: ${o}/v1/apinew/InsertHESMeter`,
        `Data: {token: ***, custmember: ${STORED_PREFS.custCode}, custhesmeterid: R1}`,
        'Resp: {"status":"success","message":"ok","data":[]}',
      ],
    ],
    [
      'usage search',
      () => f.pump.getRecentDataSearch('20240101 ', '20240131 ', '', 'M1'),
      { status: true },
      (o) => [
        `URL: ${o}/v1/apinew/HESDailyReportCari`,
        'Body: tglawal: 20240101 , tglakhir : 20240131 ,bulan: , meterid: M1',
        'Resp: {"status":true}',
      ],
    ],
    ['recent usage', () => f.pump.getRecentData('2024-05-13 00:00:00'), {}, () => []],
    [
      'company information',
      () => f.about.getAbout('00013/01'),
      { wa: '+62811', APIKeyMutasiBankcoid: 'k-77' },
      (o) => [
        `URL: ${o}/v1/apinew/about`,
        'Data: {token: ***, branch: 00013/01, app: Wellory}',
        'Response: {"wa":"+62811","APIKeyMutasiBankcoid":"***"}',
      ],
    ],
  ])('%s', async (_name, call, reply, expected) => {
    // The reply is queued on every server, so a row need not say which one its call goes to.
    for (const server of Object.values(f.servers)) server.enqueue({ json: reply });
    await call();
    // Equality on the full array also fixes the order and rules out extra lines.
    expect(watch.lines).toEqual(expected(f.config.apiHost));
  });
});

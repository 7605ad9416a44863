// Every call of the app as a build through the session gateway sends it, against the same
// call of a direct build: the gateway's prefix before the same path, the same body without
// its key field, no header but the session's bearer (and the transaction a recording call
// belongs to). A loopback server stands in for the gateway.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ownHeaders,
  startCaptureServer,
  type CapturedRequest,
  type CaptureServer,
} from '#test/capture_server';
import {
  memorySecretStore,
  startClientFixture,
  STORED_PREFS,
  STORED_SERVER_KEY,
  type ClientFixture,
} from '#test/client_fixture';
import { GatewaySession, SESSION_KEY } from '#app/core/http/gateway_session';
import { createPlainHttpClient, createSharedHttpClient } from '#app/core/http/http_client';
import { loadAppConfig, type AppSettings } from '#app/data/constants/app_config';
import { uploadMediawithRetry } from '#app/data/models/upload_media_with_retry';
import { AboutRepository } from '#app/repositories/about_repository';
import { AuthRepository } from '#app/repositories/auth_repository';
import { BalanceRepository } from '#app/repositories/balance_repository';
import { MessagingRepository } from '#app/repositories/messaging_repository';
import { PromoRepository } from '#app/repositories/promo_repository';
import { PumpRepository } from '#app/repositories/pump_repository';
import { TopupRepository } from '#app/repositories/top_up_repository';
import { AboutService } from '#app/services/about_service';
import { AuthService } from '#app/services/auth_service';
import { BalanceService } from '#app/services/balance_service';
import { MessagingService } from '#app/services/messaging_service';
import { PromoService } from '#app/services/promo_service';
import { PumpService } from '#app/services/pump_service';
import { TopupService } from '#app/services/top_up_service';

/** The session the device holds: 43 characters, as the gateway gives them. */
const SESSION = 'q1W2e3R4t5Y6u7I8o9P0a1S2d3F4g5H6j7K8l9Z0x1C';
/**
 * The customer code comes from the fixture's stored preferences, so calls that take it as an
 * argument and calls that read it from storage use the same value.
 */
const { custCode } = STORED_PREFS;

/** The services of one build: `direct` over the fixture, `gateway` through the stand-in. */
interface Services {
  config: AppSettings;
  auth: AuthService;
  /**
   * Listed beside its service because the device sign-out case calls the repository directly.
   */
  authRepository: AuthRepository;
  pump: PumpService;
  topup: TopupService;
  balance: BalanceService;
  about: AboutService;
  promo: PromoService;
  messaging: MessagingService;
  /**
   * The upload helper belongs to no service, so it is wrapped as a function without arguments that
   * sends the same picture and file name in both builds.
   */
  upload(): Promise<unknown>;
}

let f: ClientFixture;
let gateway: CaptureServer;
let direct: Services;
let through: Services;
let secrets: ReturnType<typeof memorySecretStore>;

function directServices(): Services {
  // The spread copies the fixture's properties as they are at that moment, which is why this runs
  // after the fixture has been reset.
  return {
    ...f,
    upload: () => uploadMediawithRetry.upload('data:image/jpeg;base64,/9j/2w==', 'm.jpg', f.config),
  };
}

function gatewayServices(): Services {
  // The server's address is known only once it listens, so the settings are made at run time. The
  // mail domain must equal the fixture's, or the customer check would build a different address in
  // each build and the bodies would not match.
  const config = loadAppConfig({
    VITE_SESSION_GATEWAY: gateway.origin,
    VITE_CUSTOMER_MAIL_DOMAIN: 'customer.test',
  });
  // The store is handed over as a function, so the session looks up the variable when it needs it
  // and gets the store of the current test.
  const session = new GatewaySession(() => secrets);
  // Both clients are built on the same session, so a call carries the same bearer whichever client
  // its repository uses.
  const shared = createSharedHttpClient(session);
  const plain = createPlainHttpClient(session);
  // The session is also passed to the repository itself, so a token kept after a code check goes
  // to the object the clients read from.
  const authRepository = new AuthRepository(shared, f.prefs, config, session, plain);
  return {
    config,
    authRepository,
    auth: new AuthService(authRepository),
    pump: new PumpService(new PumpRepository(plain, f.prefs, config)),
    topup: new TopupService(new TopupRepository(shared, f.prefs, config), f.prefs, config),
    balance: new BalanceService(new BalanceRepository(shared, f.prefs, config)),
    about: new AboutService(new AboutRepository(shared, f.prefs, config)),
    promo: new PromoService(new PromoRepository(plain, config)),
    messaging: new MessagingService(new MessagingRepository(shared, f.prefs, config)),
    // The empty object fills the options argument so that the plain client can follow it; the
    // direct build leaves both to their defaults.
    upload: () =>
      uploadMediawithRetry.upload('data:image/jpeg;base64,/9j/2w==', 'm.jpg', config, {}, plain),
  };
}

/**
 * One row of the table below, holding a call and what the gateway build should change about it.
 */
interface Case {
  name: string;
  /** The gateway's prefix of the call's back end. */
  prefix: '/api' | '/wa' | '/promo' | '/metering' | '/upload';
  /**
   * Takes the build as a parameter, so one definition runs against both, and it runs inside the
   * test, after the builds exist.
   */
  call: (s: Services) => Promise<unknown>;
  /** The body field that carries a key in a direct build. */
  keyField?: 'token';
  /** A recording call names its GoPay transaction. */
  transaction?: string;
}

const charges = [{ note: 'BIAYA AIR', amount: '100000', jenispekerjaan: 'JT1' }];

/**
 * Each row produces two tests. A row with `keyField` has that field removed from the expected body
 * and also requires the direct build to send it; a row without it expects identical bodies. Leave
 * it out for a call whose direct body has no key, or the test fails.
 */
const cases: Case[] = [
  { name: 'login', prefix: '/api', keyField: 'token', call: (s) => s.auth.doLogin('081234567890') },
  {
    name: 'customer code',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.auth.getCustCode('081234567890'),
  },
  { name: 'send one-time code', prefix: '/wa', call: (s) => s.auth.sendOTP('6281234567890') },
  {
    name: 'check one-time code (its "token" is the code, and stays)',
    prefix: '/wa',
    // No `keyField` here, so '493021' has to arrive in the `token` field in both builds.
    call: (s) => s.auth.validateOTP('493021', '6281234567890'),
  },
  {
    name: 'register device',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.auth.setDevice('DEV-9', '081234567890'),
  },
  {
    name: 'sign device out',
    prefix: '/api',
    keyField: 'token',
    // The phone number is not an argument: the repository reads it from the stored preferences,
    // which both builds share.
    call: (s) => s.authRepository.setLogoutDevice('DEV-9'),
  },
  {
    name: 'check customer',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.auth.cekPelanggan('0812999'),
  },
  {
    name: 'create customer',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.auth.insertCust('0812999', 'Sari', '0812999@customer.test'),
  },
  { name: 'meter list', prefix: '/api', keyField: 'token', call: (s) => s.pump.listMeterID() },
  {
    name: 'check smart meter',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.pump.cekHesMeter('M77', '00C4P/02'),
  },
  {
    name: 'add smart meter',
    prefix: '/api',
    keyField: 'token',
    call: (s) =>
      s.pump.addHESMeter(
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
  },
  {
    name: 'meter address',
    prefix: '/api',
    keyField: 'token',
    call: (s) =>
      s.pump.insertAlamatPelanggan(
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
  },
  {
    name: 'link smart meter',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.pump.insertHESmeter('R1'),
  },
  { name: 'branches', prefix: '/api', keyField: 'token', call: (s) => s.pump.getBranch() },
  {
    name: 'customer segments',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.pump.getCustSegment('00C4P/02'),
  },
  {
    name: 'recent usage',
    prefix: '/metering',
    // The one row that goes to the metering back end; the usage search that follows goes to
    // '/api', so the prefix does not follow from the subject of a call.
    call: (s) => s.pump.getRecentData('2024-05-13 00:00:00'),
  },
  {
    name: 'usage search',
    prefix: '/api',
    call: (s) => s.pump.getRecentDataSearch('', '', '5', 'M1'),
  },
  {
    name: 'postpaid bills',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.topup.getTagihan(custCode),
  },
  {
    name: 'payment types',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.topup.paymentType('00C4P/01'),
  },
  {
    name: 'GoPay transaction',
    prefix: '/api',
    call: (s) => s.topup.paymentGopay('102500', '00C4P/01'),
  },
  { name: 'GoPay status', prefix: '/api', call: (s) => s.topup.checkPaymentGopay('T1') },
  {
    name: 'invoice',
    prefix: '/api',
    transaction: 'GP-7',
    // The transaction is given in the options and is expected as a header in the gateway build,
    // not as a change to the body.
    call: (s) =>
      s.topup.insertInvoice(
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
        { transaction: 'GP-7' },
      ),
  },
  {
    name: 'receivable, master',
    prefix: '/api',
    keyField: 'token',
    transaction: 'GP-7',
    call: (s) =>
      s.topup.insertPiutang(custCode, '102500', 'GOPAY', 'KARTU KREDIT', { transaction: 'GP-7' }),
  },
  {
    name: 'receivable, detail',
    prefix: '/api',
    keyField: 'token',
    transaction: 'GP-7',
    call: (s) =>
      s.topup.insertDetailPiutang(custCode, '102500', 'PI1', 'INV1', { transaction: 'GP-7' }),
  },
  {
    name: 'token generation',
    prefix: '/api',
    transaction: 'GP-7',
    // Names a transaction but no `keyField`, so the two settings are independent of each other.
    call: (s) => s.topup.generateToken('M1', '100000', { transaction: 'GP-7' }),
  },
  {
    name: 'payment history',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.balance.getHistory(),
  },
  {
    name: 'company information',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.about.getAbout('00013/01'),
  },
  {
    name: 'operating hours',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.about.getOperasional(),
  },
  {
    name: 'profile update',
    prefix: '/api',
    keyField: 'token',
    call: (s) => s.about.setCustProf('fotoorang_00C4P_13052024090807.jpg'),
  },
  { name: 'promotions', prefix: '/promo', keyField: 'token', call: (s) => s.promo.getPromo() },
  {
    name: 'complaint message',
    prefix: '/promo',
    keyField: 'token',
    call: (s) => s.messaging.sendComplaint('Meter bocor', 'Air menetes'),
  },
  {
    name: 'WhatsApp message to the utility',
    prefix: '/wa',
    // The leading "+" is dropped and the number travels as 6281122334455 in both builds.
    call: (s) => s.messaging.sendWhatsapp('+6281122334455', 'Pengaduan: Meter bocor'),
  },
  { name: 'picture upload', prefix: '/upload', keyField: 'token', call: (s) => s.upload() },
];

/** The one request a call made, whatever its reply made of it (the replies are empty here). */
async function sent(run: () => Promise<unknown>, servers: CaptureServer[]) {
  // The servers answer with empty replies, which some readers may reject. The request has been
  // captured by then, so the rejection is dropped.
  await run().catch(() => undefined);
  // A direct call may reach any of the fixture's servers, so the captured requests of all the
  // given ones are gathered.
  const requests = servers.flatMap((server) => server.requests);
  // Fails on a second request, such as a repeated try, and also when the call broke off before
  // sending, which the catch above would otherwise hide.
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/** The body's fields in order: a form's pairs, a JSON object's entries, a multipart's names. */
function fields(request: CapturedRequest): Array<[string, unknown]> {
  // A request without a content type is treated like a form and ends up at the last return.
  const type = request.headers['content-type'] ?? '';
  // Object.entries keeps the order in which named fields were written, so comparing the lists also
  // compares their order.
  if (type.startsWith('application/json')) {
    return Object.entries(JSON.parse(request.text) as Record<string, unknown>);
  }
  // For multipart bodies just the part names are compared, with 'part' in place of the contents.
  // The pattern takes the optional file name along with the name, so `name="a"; filename="m.jpg"`
  // gives the single entry ['a', 'part'].
  if (type.startsWith('multipart/form-data')) {
    return [...request.text.matchAll(/name="([^"]+)"(?:; filename="[^"]*")?\r\n/g)].map((match) => [
      match[1] ?? '',
      'part',
    ]);
  }
  // Gives decoded pairs in the order sent and keeps repeated names as separate entries.
  return [...new URLSearchParams(request.text)];
}

// The gateway has to be listening before the first beforeEach, which reads its origin for the
// settings.
beforeAll(async () => {
  f = await startClientFixture();
  gateway = await startCaptureServer();
});

afterAll(async () => {
  await f.close();
  await gateway.close();
});

// Requests left from an earlier test are cleared first, because sent() insists on finding exactly
// one. The store and the two builds follow, so nothing a test writes carries over.
beforeEach(async () => {
  await f.resetAll();
  gateway.reset();
  // Starts with the session alone, as a device that has already signed in.
  secrets = memorySecretStore({ [SESSION_KEY]: SESSION });
  direct = directServices();
  through = gatewayServices();
});

// The name is paired with its row so that %s prints it as the group's title.
describe.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
  it("goes to the gateway's prefix with the direct body, its key left out", async () => {
    // The same call is made twice, and the direct request, captured by the fixture's servers, is
    // the model the gateway's request is measured against.
    const before = await sent(() => c.call(direct), Object.values(f.servers));
    const after = await sent(() => c.call(through), [gateway]);
    // For the login, '/v1/apinew/loginOTP2Tes' must become '/api/v1/apinew/loginOTP2Tes'.
    expect(after.path).toBe(`${c.prefix}${before.path}`);
    // Compared up to the first ";" because what follows, such as a multipart boundary, can differ
    // between two requests of the same kind.
    expect(after.headers['content-type']?.split(';')[0]).toBe(
      before.headers['content-type']?.split(';')[0],
    );
    // Without a `keyField` the comparison is with undefined, which no name equals, so every field
    // stays expected.
    const expected = fields(before).filter(([name]) => name !== c.keyField);
    // Checks names, values and order together, so a field that is added, lost or moved fails the
    // test.
    expect(fields(after)).toEqual(expected);
    // The key was there to leave out: the direct build sends it.
    if (c.keyField !== undefined) expect(fields(before).map(([name]) => name)).toContain('token');
  });

  it('carries the session and nothing else a direct build adds', async () => {
    const after = await sent(() => c.call(through), [gateway]);
    // Listed in alphabetical order, since the names found are sorted before they are compared.
    const expected = ['authorization', ...(c.transaction ? ['x-payment-transaction'] : [])];
    // The content type is set aside here because the previous test already compares it.
    const own = ownHeaders(after).filter((name) => name !== 'content-type');
    expect(own.sort()).toEqual(expected);
    expect(after.headers.authorization).toBe(`Bearer ${SESSION}`);
    if (c.transaction) expect(after.headers['x-payment-transaction']).toBe(c.transaction);
  });
});

describe('a build through the gateway', () => {
  // Looks at the settings themselves, so a key that no call happens to send would still be found.
  it('holds none of the keys a direct build reads', () => {
    const { apiToken, gatewayKey, gopayUid, uploadKey, meteringAuthorization, meteringToken } =
      through.config;
    expect([
      apiToken,
      gatewayKey,
      gopayUid,
      uploadKey,
      meteringAuthorization,
      meteringToken,
    ]).toEqual(['', '', '', '', '', '']);
    // Guards against a hollow pass: the direct build must really have a token for its absence
    // above to mean something.
    expect(direct.config.apiToken).not.toBe('');
  });

  // toMatchObject checks the listed addresses and ignores the other settings.
  it('names every back end by its prefix on the one origin, pictures and geocoder too', () => {
    const o = gateway.origin;
    expect(through.config).toMatchObject({
      apiHost: `${o}/api`,
      gatewayHost: `${o}/wa`,
      promoHost: `${o}/promo`,
      meteringHost: `${o}/metering`,
      uploadHost: `${o}/upload`,
      geocoderUrl: `${o}/geocoder`,
      imageBaseUrl: `${o}/upload/images/`,
    });
  });

  it('reads the payment types without storing a key, and GoPay calls read none', async () => {
    // Clears any GoPay key first, so the list of stored names below shows what this reading of the
    // payment types left behind.
    secrets.data.delete('server_key_gopay');
    // Queued before the call so that paymentType gets these two rows instead of the empty reply.
    gateway.enqueue({
      json: {
        status: 'success',
        data: [
          { Jenis: 'GoPay', PayParam: 'server_key:;' },
          {
            Jenis: 'ShopeePay',
            PayParam: 'secret=;key=;merchant_ext_id=M-1;store_ext_id=S-1',
          },
        ],
      },
    });
    // Both payment types must still be offered, in the order of the reply, although no key is kept
    // for them.
    const reply = await through.topup.paymentType('00C4P/01');
    expect(reply.data.map((row) => row.Jenis)).toEqual(['GoPay', 'ShopeePay']);
    // The session is the one entry allowed in the store; a key written while reading the rows
    // would show up as a second name.
    expect([...secrets.data.keys()]).toEqual([SESSION_KEY]);
    // A server key left by an earlier direct build never travels through the gateway.
    secrets.data.set('server_key_gopay', STORED_SERVER_KEY);
    // The reply is of no interest here, so its failure is dropped and the request is examined
    // instead.
    await through.topup.checkPaymentGopay('T1').catch(() => undefined);
    // The last request is meant, because the gateway has also captured the payment types call of
    // this test. Body and headers are searched separately, as a key could travel in either.
    expect(gateway.requests.at(-1)?.text).not.toContain(STORED_SERVER_KEY);
    expect(JSON.stringify(gateway.requests.at(-1)?.headers)).not.toContain(STORED_SERVER_KEY);
  });
});

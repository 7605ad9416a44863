// The app's own services against the sandbox back ends: every call of the endpoint table,
// in the order a customer's day brings them. The sandbox refuses any request that departs
// from the wire contract with a 4xx naming the field, so a mismatch on either side fails
// here with that message.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isAxiosError } from 'axios';
import { format, subDays } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../../sandbox/config';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { createPlainHttpClient, createSharedHttpClient } from '#app/core/http/http_client';
import { SecureStore, WebCryptoSecretStore, type RecordStore } from '#app/core/utils/secure_store';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import { loadAppConfig, type AppSettings } from '#app/data/constants/app_config';
import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';
import { uploadMediawithRetry } from '#app/data/models/upload_media_with_retry';
import { signedInEntries } from '#app/account/otp/otp_controller';
import { AboutService } from '#app/services/about_service';
import { AuthService, internationalPhone } from '#app/services/auth_service';
import { BalanceService } from '#app/services/balance_service';
import { MessagingService } from '#app/services/messaging_service';
import { PromoService } from '#app/services/promo_service';
import { PumpService } from '#app/services/pump_service';
import { TopupService } from '#app/services/top_up_service';
import { AboutRepository } from './about_repository';
import { AuthRepository } from './auth_repository';
import { BalanceRepository } from './balance_repository';
import { MessagingRepository } from './messaging_repository';
import { PromoRepository } from './promo_repository';
import { PumpRepository } from './pump_repository';
import { branchOfCustomerCode, type InvoiceCharge, TopupRepository } from './top_up_repository';

/**
 * Registered first for the demo customer, then for the new one, and signed out by the last test.
 */
const DEVICE_ID = 'contract-test-device';
/** The smallest valid PNG: one transparent pixel. */
const PNG_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * This and the postpaid meter must already be in the demo customer's list after a sandbox reset,
 * because the payment tests look them up there.
 */
const PREPAID_METER = '24010100011';
const POSTPAID_METER = '24010100013';
/**
 * Known to the sandbox but absent from the customer's list until the linking step adds it.
 */
const UNLINKED_METER = '24010100099';
/**
 * Must be unknown at the start: the registration test expects an empty look-up before it adds this
 * number.
 */
const NEW_METER = '24059900777';
/**
 * Must not belong to a customer after the reset, or the first check in the registration test
 * fails.
 */
const NEW_PHONE = '081355500077';

/**
 * Keeps the records in a Map, so nothing outlives the test process and no browser database is
 * needed. An unknown key reads as undefined, and `void` drops the results of Map.set and
 * Map.delete so that both methods resolve to nothing.
 */
function memoryRecords(): RecordStore {
  const data = new Map<string, unknown>();
  return {
    get: async (key) => data.get(key),
    put: async (key, value) => void data.set(key, value),
    delete: async (key) => void data.delete(key),
  };
}

/** The status and body of the reply that refused a request, else the error itself. */
function refusal(error: unknown): string {
  // Follows the cause chain from the outermost error inwards and stops at the first HTTP error
  // that carries a reply. An HTTP error without a reply, such as a broken connection, is passed
  // over. A wrapper around a 400 with the body {"message":"x"} therefore gives 400
  // {"message":"x"}.
  for (let cause: unknown = error; cause instanceof Error; cause = cause.cause) {
    if (isAxiosError(cause) && cause.response) {
      const { status, data } = cause.response;
      return `${status} ${typeof data === 'string' ? data : JSON.stringify(data)}`;
    }
  }
  return String(error);
}

/** Runs one app call; a refused request fails with the sandbox's own status and message. */
async function contract<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without passing through the catch, and the error would lose its `what` prefix.
    return await call();
  } catch (error) {
    throw new Error(`${what} was refused: ${refusal(error)}`, { cause: error });
  }
}

/** Fee texts such as "2500.0000" as whole rupiah; ".0000" alone is no fee. */
const fee = (text: string | undefined) => Number((text ?? '').replaceAll('.0000', '') || '0');

/**
 * Assigned in beforeAll, since the addresses are not known until the sandbox runs. Code that runs
 * while the tests are being collected must not read these variables.
 */
let sandbox: Sandbox;
let dataDir: string;
let config: AppSettings;
let prefs: PreferencesUtil;
let authRepository: AuthRepository;
let auth: AuthService;
let pump: PumpService;
let topup: TopupService;
let balance: BalanceService;
let about: AboutService;
let promo: PromoService;
let messaging: MessagingService;

/**
 * Drives the sandbox from outside the app, for steps a person would take, such as reading the
 * inbox or paying. The body is read as text first so that a failed call can show it in the error.
 */
async function control(method: 'GET' | 'POST', pathAndQuery: string): Promise<unknown> {
  const res = await fetch(`${sandbox.urls.control}${pathAndQuery}`, { method });
  const body = await res.text();
  if (!res.ok) throw new Error(`control ${pathAndQuery}: ${res.status} ${body}`);
  return JSON.parse(body) as unknown;
}

async function meterList(): Promise<DataMeterID[]> {
  const reply = await contract('meter list', () => pump.listMeterID());
  return reply.data ?? [];
}

/**
 * Searches the signed-in customer's list and not the whole registry, so it works only for a linked
 * meter and after the first test has stored the customer code. It throws here with the meter
 * number rather than letting undefined reach the payment steps.
 */
async function meterNumbered(hes: string): Promise<DataMeterID> {
  const meter = (await meterList()).find((m) => m.HESMeterID === hes);
  if (!meter) throw new Error(`meter ${hes} is not in the customer's list`);
  return meter;
}

/** Creates a GoPay transaction for `total`, pays it in the sandbox and checks the status. */
async function payByGopay(total: string, outlet: string): Promise<void> {
  const created = await contract('GoPay transaction', () => topup.paymentGopay(total, outlet));
  expect(created.status_code).toBe(200);
  // A missing code becomes an empty string, which the next check rejects before it can be used in
  // a status request.
  const code = created.data?.transaction_code ?? '';
  expect(code).not.toBe('');
  expect(created.data?.url_qrcode_raw).toMatch(/^http/);
  // Checked before the settlement so that the later result proves a change of state and not a
  // fixed answer.
  const pending = await contract('GoPay status', () => topup.checkPaymentGopay(code));
  expect(pending.data?.transaction_status).toBe('pending');
  // The code is encoded because it becomes a path segment, where a slash inside it would otherwise
  // split the path.
  await control('POST', `gopay/${encodeURIComponent(code)}/settlement`);
  const settled = await contract('GoPay status', () => topup.checkPaymentGopay(code));
  expect(settled.data?.transaction_status).toBe('settlement');
}

// The order is fixed by what feeds what: the running sandbox supplies the addresses, these make
// the configuration, and the repositories take the configuration together with the preferences.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'contract-'));
  // Port 0 asks the system for a free port, so the run does not collide with a sandbox already
  // listening; the addresses actually used are read from `sandbox.urls` afterwards.
  sandbox = await startSandbox({
    dataDir,
    reset: true,
    quiet: true,
    ports: { api: 0, gateway: 0, promo: 0, metering: 0, upload: 0, geocoder: 0 },
  });
  const { urls } = sandbox;
  config = loadAppConfig({
    VITE_API_HOST: urls.api,
    VITE_GATEWAY_HOST: urls.gateway,
    VITE_PROMO_HOST: urls.promo,
    VITE_METERING_HOST: urls.metering,
    VITE_UPLOAD_HOST: urls.upload,
    VITE_GEOCODER_URL: urls.geocoder,
    VITE_IMAGE_BASE_URL: urls.imageBaseUrl,
  });
  // The memory backend has to be in place before getInstance, so that the instance shared by the
  // repositories is built on it.
  PreferencesUtil.resetForTests(memoryPreferencesBackend());
  prefs = await PreferencesUtil.getInstance();
  // The payment test later expects the GoPay key in this store, so the replacement has to be made
  // before any service runs.
  SecureStore.replaceForTests(new WebCryptoSecretStore(memoryRecords()));
  const shared = createSharedHttpClient();
  // The screens that own a plain client build one each; one serves them all here.
  const plain = createPlainHttpClient();
  // Kept in its own variable because the last test calls the repository directly to sign the
  // device out.
  authRepository = new AuthRepository(shared, prefs, config);
  auth = new AuthService(authRepository);
  pump = new PumpService(new PumpRepository(plain, prefs, config));
  topup = new TopupService(new TopupRepository(shared, prefs, config), prefs);
  balance = new BalanceService(new BalanceRepository(shared, prefs, config));
  about = new AboutService(new AboutRepository(shared, prefs, config));
  promo = new PromoService(new PromoRepository(plain, config));
  messaging = new MessagingService(new MessagingRepository(shared, prefs, config));
});

// The sandbox is closed before its data directory is removed, so it is not left running on deleted
// files.
afterAll(async () => {
  await sandbox.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  PreferencesUtil.resetForTests(memoryPreferencesBackend());
});

// The tests build on one another and have to run in order. The first stores the customer code that
// the meter calls send, and the meters, payments and messages of one test remain in the sandbox
// for the next.
describe('the app client against the sandbox back ends', () => {
  it('signs the demo customer in with the one-time code from the inbox', async () => {
    const login = await contract('login', () => auth.doLogin(sandbox.demoPhone));
    expect(login.status).toBe('success');
    const national = login.data?.NoHP ?? '';
    expect(national).toBe(sandbox.demoPhone);

    const codes = await contract('customer code', () => auth.getCustCode(national));
    const custCode = codes[0]?.Kode;
    expect(custCode).toMatch(/^00C4P\/01\/\d{6}$/);

    // The code is sent and validated with the international form of the number, while the inbox is
    // searched with the national one. Both calls must use the same form.
    const international = internationalPhone(national);
    const sent = await contract('send one-time code', () => auth.sendOTP(international));
    expect(sent.status).toBe(200);
    const { code } = (await control(
      'GET',
      `inbox/latest-otp?phone=${encodeURIComponent(national)}`,
    )) as { code: string };
    const validation = await contract('validate one-time code', () =>
      auth.validateOTP(code, international),
    );
    expect(validation.status).toBe(200);

    const device = await contract('register device', () => auth.setDevice(DEVICE_ID, national));
    expect(device.status).toBe('success');

    // The login reply and the separately fetched customer code are combined into the entries to
    // store. The check for undefined comes first, because the `?? []` below would otherwise store
    // nothing without complaint.
    const entries = signedInEntries(login.data, custCode);
    expect(entries).toBeDefined();
    await prefs.putAll(entries ?? [], 'email');
    expect(prefs.getString('custCode')).toBe(custCode);
  });

  it('registers a new customer whose phone is not yet known', async () => {
    // The known number is tried first to show that "email found" is really given for an existing
    // customer; without that, its absence for the new number would prove little.
    const known = await contract('check customer', () => auth.cekPelanggan(sandbox.demoPhone));
    expect(known.message).toBe('email found');
    const checked = await contract('check customer', () => auth.cekPelanggan(NEW_PHONE));
    expect(checked.message).not.toBe('email found');

    const email = `${NEW_PHONE}@${config.customerMailDomain}`;
    const created = await contract('create customer', () =>
      auth.insertCust(NEW_PHONE, 'Dewi Lestari', email),
    );
    expect(created.status).not.toBe('error');
    const device = await contract('register device', () => auth.setDevice(DEVICE_ID, NEW_PHONE));
    expect(device.status).not.toBe('error');
    const codes = await contract('customer code', () => auth.getCustCode(NEW_PHONE));
    // The code found by phone must equal the one returned on creation, which ties both replies to
    // the same customer. The test puts no sign-in entries into the preferences, so the later tests
    // go on as the demo customer.
    expect(codes[0]?.Kode).toBe(created.data?.[0]?.kode);
    const login = await contract('login', () => auth.doLogin(NEW_PHONE));
    expect(login.status).toBe('success');
  });

  // The seeded usage ends yesterday, so month and year are taken from yesterday: on the
  // first day of a month (or year) the current one holds no records yet.
  const yesterday = subDays(new Date(), 1);
  // On 1 January 2025 this gives "2024", and the year search then runs from "20240101" to
  // "20241201".
  const year = format(yesterday, 'yyyy');
  // The trailing space belongs to the text that is sent: on 13 May 2024, daysAgo(7) gives
  // "20240506 ".
  const daysAgo = (days: number) => `${format(subDays(new Date(), days), 'yyyyMMdd')} `;
  // Returns a function instead of making the call, because the table below is built while the
  // tests are collected, before beforeAll has set `pump`.
  const usage = (tglstart: string, tglend: string, bulan: string) => async () => {
    const reply = await contract('usage search', () =>
      pump.getRecentDataSearch(tglstart, tglend, bulan, PREPAID_METER),
    );
    expect(reply.status).toBe(true);
    expect(reply.response?.length).toBeGreaterThan(0);
    expect(reply.response?.[0]?.Tgl).toMatch(/^\d{4}-\d{2}-\d{2}/);
  };
  // Each row pairs the words for the test name with its check. The month row adds 1 because
  // getMonth counts from zero: if yesterday was 31 May, getMonth gives 4 and "5" is sent.
  it.each<[string, () => Promise<void>]>([
    [
      'meter list',
      async () => {
        const numbers = (await meterList()).map((m) => m.HESMeterID);
        // Tests for inclusion and not equality, so further meters in the list and their order do
        // not matter.
        expect(numbers).toEqual(expect.arrayContaining([PREPAID_METER, POSTPAID_METER]));
      },
    ],
    [
      'branches',
      async () => {
        const reply = await contract('branches', () => pump.getBranch());
        expect(reply.status).toBe('success');
        expect(reply.data?.map((b) => b.Branch)).toEqual(expect.arrayContaining(['00013']));
      },
    ],
    [
      'customer segments',
      async () => {
        const segments = await contract('segments', () => pump.getCustSegment('00013'));
        expect(segments[0]?.Kode).toBeTruthy();
      },
    ],
    [
      "recent usage at the dashboard's reference time",
      async () => {
        const reply = await contract('recent usage', () =>
          pump.getRecentData('2024-05-13 00:00:00'),
        );
        // Only the success of the reply is checked for this past time; whether it holds records is
        // left open, unlike in the next row.
        expect([reply.code, reply.isSuccess]).toEqual([200, true]);
      },
    ],
    [
      'recent usage of yesterday',
      async () => {
        const reply = await contract('recent usage', () =>
          pump.getRecentData(format(yesterday, 'yyyy-MM-dd 00:00:00')),
        );
        expect([reply.code, reply.isSuccess]).toEqual([200, true]);
        expect(reply.data?.records?.map((r) => r.meterId)).toContain(PREPAID_METER);
      },
    ],
    ['usage search by days', usage(daysAgo(7), daysAgo(1), '')],
    ['usage search without days', usage('', '', '')],
    ['usage search by month', usage('', '', String(yesterday.getMonth() + 1))],
    ['usage search by year', usage(`${year}0101`, `${year}1201`, '')],
  ])('reads the %s', async (_name, check) => {
    await check();
  });

  it('registers a new smart meter and links a known one', async () => {
    const lookUp = await contract('check smart meter', () => pump.cekHesMeter(NEW_METER, '00013'));
    // An empty list means that the number is still free, which is the condition for adding it
    // below.
    expect(lookUp.data).toEqual([]);

    const photo = `meter_${NEW_METER}.png`;
    // The photo is uploaded first, since the meter registration that follows refers to it by file
    // name alone.
    const uploaded = await contract('media upload', () =>
      uploadMediawithRetry.upload(PNG_PIXEL, photo, config),
    );
    expect(uploaded.message).toBe('success');

    // Cut to 50 characters. "Rumah Baru(" takes 11 and the closing bracket 1, so a stored name of
    // up to 38 characters fits whole and a longer one loses the bracket.
    const name = `Rumah Baru(${prefs.getString('name') ?? ''})`.slice(0, 50);
    const added = await contract('add smart meter', () =>
      pump.addHESMeter(
        name,
        '00013',
        'Jl. Ganesha No. 10',
        'Jawa Barat',
        'Bandung',
        'Coblong',
        photo,
        NEW_METER,
        'R1',
        false,
      ),
    );
    expect(added).toMatchObject({ status: 'success' });
    const kodecust = added.data?.[0]?.kode ?? '';
    // The branch was passed as "00013", and the new code begins with "00013/01", the form in which
    // the repository sends it. This code then identifies the meter when its address is stored.
    expect(kodecust).toMatch(/^00013\/01\/\d{6}$/);

    const address = await contract('meter address', () =>
      pump.insertAlamatPelanggan(
        'Rumah Baru',
        '',
        'Jawa Barat',
        'Bandung',
        'Coblong',
        'Jl. Ganesha No. 10',
        '-6.8931',
        '107.6105',
        kodecust,
      ),
    );
    expect(address.status).toBe('success');

    const known = await contract('check smart meter', () =>
      pump.cekHesMeter(UNLINKED_METER, '00015'),
    );
    const record = known.data?.[0];
    expect(record?.HESMeterID).toBe(UNLINKED_METER);
    // Linking goes by the record's `Kode`, so the look-up has to come first; the meter number
    // alone is not enough.
    const linked = await contract('link smart meter', () =>
      pump.insertHESmeter(record?.Kode ?? ''),
    );
    expect(linked.status).toBe('success');

    // Reads the list again, so that both the added and the linked meter are shown to belong to the
    // customer and not merely to have been answered with "success".
    const numbers = (await meterList()).map((m) => m.HESMeterID);
    expect(numbers).toEqual(expect.arrayContaining([NEW_METER, UNLINKED_METER]));
  });

  it('tops up a prepaid meter by GoPay and gets a 20-digit credit token', async () => {
    const meter = await meterNumbered(PREPAID_METER);
    const kode = meter.Kode ?? '';
    const outlet = branchOfCustomerCode(kode);

    const types = await contract('payment types', () => topup.paymentType(outlet));
    expect(types.data.map((t) => t.Jenis)).toContain('GoPay');
    // Fetching the payment types is expected to leave the GoPay key in the secure store, so this
    // call comes before the transaction is created.
    expect(await SecureStore.get('server_key_gopay')).toBe(loadConfig().secrets.gopayServerKey);

    // The credit without fees. The token is generated for this amount, while the customer pays the
    // larger total.
    const nominal = 100000;
    const charges: InvoiceCharge[] = [
      { note: 'BIAYA AIR', amount: String(nominal), jenispekerjaan: meter.JasaTagihan },
      {
        note: 'BIAYA MAINTENANCE',
        amount: String(fee(meter.MaintenanceFee)),
        jenispekerjaan: meter.JasaMaintenanceFee,
      },
      {
        note: 'BIAYA ADMIN',
        amount: String(fee(meter.AdminFee)),
        jenispekerjaan: meter.JasaAdminFee,
      },
    ];
    // With a maintenance fee of "2500.0000" and an admin fee of ".0000" the sum is 100000 + 2500 +
    // 0, so "102500" is paid and the history must show "102500.0000".
    const total = String(charges.reduce((sum, charge) => sum + Number(charge.amount), 0));
    await payByGopay(total, outlet);

    // Taken once so that the date and both times of the invoice come from the same moment, even if
    // the minute or the day changes meanwhile.
    const now = new Date();
    const invoice = await contract('invoice', () =>
      topup.insertInvoice(
        meter.Nama ?? 'null',
        outlet,
        meter.Kota ?? 'null',
        meter.Kecamatan ?? 'null',
        meter.Provinsi ?? 'null',
        meter.Alamat ?? 'null',
        meter.Latitude ?? '0',
        meter.Longitude ?? '0',
        format(now, 'HH:mm'),
        format(now, 'HH:mm'),
        format(now, 'yyyy-MM-dd'),
        kode,
        charges,
      ),
    );
    expect(invoice.status).toBe('success');
    const header = await contract('receivable header', () =>
      topup.insertPiutang(kode, total, 'GOPAY', 'KARTU KREDIT'),
    );
    expect(header.status).toBe('success');
    // Joins the two documents made above: the header's number says which receipt the line belongs
    // to, and the invoice's number says what it pays. Both must exist before this call.
    const line = await contract('receivable line', () =>
      topup.insertDetailPiutang(kode, total, header.kodenota ?? '', invoice.kodenota ?? ''),
    );
    expect(line.status).toBe('success');

    const token = await contract('token generation', () =>
      topup.generateToken(meter.HESMeterID ?? '', String(nominal)),
    );
    expect(token.status).toBe('success');
    expect(token.data[0]?.data?.token).toMatch(/^\d{20}$/);

    const history = await contract('payment history', () => balance.getHistory());
    // If no row has the invoice number, find gives undefined and the match fails, so a missing
    // entry is caught too.
    expect(history.data.find((row) => row.KodeNota === invoice.kodenota)).toMatchObject({
      HESMeterID: PREPAID_METER,
      Total: `${total}.0000`,
    });
  });

  it('pays the open bills of a postpaid meter', async () => {
    const meter = await meterNumbered(POSTPAID_METER);
    const kode = meter.Kode ?? '';
    const bills = await contract('postpaid bills', () => topup.getTagihan(kode));
    expect(bills.data.length).toBeGreaterThan(0);
    // Seven zeros are removed here, unlike the four in `fee`: "75000.0000000" becomes "75000". The
    // plain text is used for the sum and again for the receivable lines.
    const ticked = bills.data.map((bill) => ({
      kodeNota: bill.KodeNota ?? '',
      amount: (bill.Tagihan ?? '').replaceAll('.0000000', ''),
    }));
    const total = String(ticked.reduce((sum, bill) => sum + Number(bill.amount), 0));
    const outlet = branchOfCustomerCode(kode);
    await contract('payment types', () => topup.paymentType(outlet));
    await payByGopay(total, outlet);

    const header = await contract('receivable header', () =>
      topup.insertPiutang(kode, total, 'GOPAY', 'KARTU KREDIT'),
    );
    expect(header.status).toBe('success');
    // One header covers the whole payment, with one line per bill. Bills of 75000 and 50000 give a
    // header of 125000 and two lines that add up to it. The lines are sent one after another, not
    // in parallel.
    for (const bill of ticked) {
      const line = await contract('receivable line', () =>
        topup.insertDetailPiutang(kode, bill.amount, header.kodenota ?? '', bill.kodeNota),
      );
      expect(line.status).toBe('success');
    }
    // Uses the full total, since no separate fees were added to these bills, in contrast to the
    // prepaid purchase.
    const token = await contract('token generation', () =>
      topup.generateToken(meter.HESMeterID ?? '', total),
    );
    expect(token.status).toBe('success');
    expect(token.data[0]?.data?.token).toMatch(/^\d{20}$/);

    // The same query that returned the open bills must now be empty, and the history below must
    // hold their numbers, so the bills have moved and not just vanished.
    expect((await contract('postpaid bills', () => topup.getTagihan(kode))).data).toEqual([]);
    const paid = (await contract('payment history', () => balance.getHistory())).data.map(
      (row) => row.KodeNota,
    );
    expect(paid).toEqual(expect.arrayContaining(ticked.map((bill) => bill.kodeNota)));
  });

  it('serves the information screens, the profile photo and a complaint', async () => {
    const company = await contract('company information', () => about.getAbout('00013/01'));
    expect(company.alamat).toBeTruthy();
    const hours = await contract('operating hours', () => about.getOperasional());
    // The time is matched at the end of a longer text, with a space before it and milliseconds
    // after the seconds, as in " 08:00:00.000".
    expect(hours[0]?.OpenTimeMonday).toMatch(/ \d{2}:\d{2}:\d{2}\.\d{3}$/);
    const promotions = await contract('promotions', () => promo.getPromo());
    expect(promotions[0]?.link).toMatch(/^http/);

    const photo = `fotoorang_${config.companyCode}_${format(new Date(), 'ddMMyyyyHHmmss')}.png`;
    const uploaded = await contract('media upload', () =>
      uploadMediawithRetry.upload(PNG_PIXEL, photo, config),
    );
    expect(uploaded.message).toBe('success');
    const profile = await contract('profile update', () => about.setCustProf(photo));
    expect(profile.status).toBe('success');
    // Signs in again to read the profile back from the server, which shows that the photo name was
    // stored and not only accepted.
    const refreshed = await contract('login', () => auth.doLogin(sandbox.demoPhone));
    expect(refreshed.data?.FotoOrangKTP).toBe(photo);

    const meter = await meterNumbered(PREPAID_METER);
    const branch = branchOfCustomerCode(meter.Kode ?? '');
    const owner = (await contract('company information', () => about.getAbout(branch))).wa;
    // A missing part becomes an empty string but keeps its separator, so Coblong and Bandung
    // without a province give "Coblong, Bandung, ".
    const place = [meter.Kecamatan, meter.Kota, meter.Provinsi].map((v) => v ?? '').join(', ');
    const text = `Nomor Meter/Alamat (Meter ID/Address): ${PREPAID_METER}/${meter.Alamat ?? ''}, ${place} \nThe water pressure is low.`;
    const complaint = await contract('complaint message', () =>
      messaging.sendComplaint('Low pressure', text),
    );
    expect(complaint.status).toBe('success');
    const copy = await contract('WhatsApp message', () =>
      messaging.sendWhatsapp(owner ?? 'null', text),
    );
    expect(copy.status).toBe(200);
    const inbox = (await control('GET', 'inbox')) as Array<{ text: string; kind: string }>;
    // The first test already brought a one-time code into the inbox, so finding this text at index
    // 0 relies on the newest message being listed first. The comparison is exact, including the
    // space before the line break.
    expect(inbox[0]).toMatchObject({ text, kind: 'message' });
  });

  // Comes last because it ends the registration made for this device by the earlier tests.
  it('signs the device out', async () => {
    const reply = await contract('sign device out', () =>
      authRepository.setLogoutDevice(DEVICE_ID),
    );
    expect(reply.status).toBe('success');
  });
});

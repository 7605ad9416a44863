// A gateway session that ends under a screen with a form typed: the call's 401 takes the
// customer to the login screen with its message, the form stays as typed, and signing in
// again as the same customer goes back to it (another customer starts afresh).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { memorySecretStore, STORED_PREFS } from '#test/client_fixture';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { fakeAboutService, fakeAuthService, fakePumpService } from '#test/service_fakes';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { FieldState } from '#app/core/framework/form_handle';
import { appRouter } from '#app/core/framework/navigation';
import { backToLogin } from '#app/core/http/session_end';
import { GatewaySession, SESSION_KEY } from '#app/core/http/gateway_session';
import { createSharedHttpClient } from '#app/core/http/http_client';
import { loadAppConfig } from '#app/data/constants/app_config';
import type { LoginOtp2ResponseData } from '#app/data/models/responses/login_otp2_response';
import { PengaduanController } from '#app/info/complaint/pengaduan_controller';
import { MessagingRepository } from '#app/repositories/messaging_repository';
import { Routes } from '#app/routes/route_paths';
import { MessagingService } from '#app/services/messaging_service';
import { OtpController } from './otp/otp_controller';

/** The gateway's stand-in: every call is refused as a session that has expired. */
let gateway: Server;
let origin: string;
/**
 * Counts requests over the whole file and is never reset. The first test needs it above zero, to
 * prove that the complaint went out over HTTP and was not stopped by the form's own checks.
 */
let calls = 0;

beforeAll(async () => {
  gateway = createServer((req, res) => {
    // The body has to be drained: Node emits 'end' only once the request has been read, and the
    // 401 is sent from that handler.
    req.resume();
    req.on('end', () => {
      calls += 1;
      res.writeHead(401, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'unauthorized', reason: 'session_expired', message: 'x' }));
    });
  });
  // Port 0 lets the system choose a free port, so the origin can be put together only after
  // listening has begun.
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => gateway.close(() => resolve())));

let harness: ScreenHarness | undefined;
// Clearing the variable keeps a test that fails before making its own harness from disposing the
// previous one a second time.
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

const METER = { Kode: '00C4P/01/000001', HESMeterID: '24010100011', Alamat: 'Jl. Dago 12' };

/** A signed-in customer on the complaint form, with its subject and description typed. */
async function complaintTyped() {
  // A copy goes in, so a sign-in that writes preferences cannot alter the shared STORED_PREFS that
  // other tests start from.
  harness = await makeScreenHarness({ stack: [Routes.dashboard], prefs: { ...STORED_PREFS } });
  const h = harness;
  // Seeds a token so that there is a session to end; the first test checks that its key is gone
  // afterwards.
  const secrets = memorySecretStore({
    [SESSION_KEY]: 'expired-session-token-of-43-characters-0000',
  });
  // The session, the HTTP client and the messaging service are the real ones, so the path from the
  // 401 to the login screen runs as in the app. Only the meter list and the contact data come from
  // fakes.
  const session = new GatewaySession(
    () => secrets,
    () => backToLogin(appRouter()),
  );
  const config = loadAppConfig({ VITE_SESSION_GATEWAY: origin });
  const messaging = new MessagingService(
    new MessagingRepository(createSharedHttpClient(session), h.prefs, config),
  );
  const complaint = await h.open(
    Routes.pengaduan,
    PengaduanController,
    () =>
      new PengaduanController(
        fakePumpService({ listMeterID: async () => ({ status: 'success', data: [METER] }) }),
        fakeAboutService({ getAbout: async () => ({ wa: '+6281122334455' }) }),
        messaging,
      ),
  );
  await settle();
  // The test registers the two fields itself, as a drawn form would, with the controller's own
  // validators, so that sendComplaint has a form to validate.
  const form = complaint.formKey.value;
  form.register(new FieldState(complaint.subject, () => complaint.validateSubject));
  form.register(new FieldState(complaint.description, () => complaint.validateDescription));
  complaint.subject.text = 'Air keruh';
  complaint.description.text = 'Sejak pagi air keruh';
  return { h, complaint, secrets };
}

/** The code screen of the sign-in from that login screen, for a customer the back office knows. */
async function signInAgain(
  h: ScreenHarness,
  customer: Partial<LoginOtp2ResponseData>,
  code: string,
) {
  // Call this only while the login screen is on top, after the 401 has been handled: returnTo is
  // read from that entry's arguments and handed on to the code screen.
  const login = h.router.stack.at(-1)?.arguments as { returnTo: typeof Routes.pengaduan };
  const auth = fakeAuthService({
    sendOTP: async () => ({ status: 200 }),
    validateOTP: async () => ({ status: 200 }),
    // `customer` is spread last, so its NoHP joins the fixed profile and would win over a field of
    // the same name.
    doLogin: async () => ({
      status: 'success',
      data: {
        UserID: 'U1',
        Email: 'x@example.test',
        NamaLengkap: 'Sari',
        Alamat: 'Jl. Air 1',
        Gender: 'P',
        Provinsi: 'Jawa Barat',
        Kota: 'Bandung',
        FotoOrangKTP: '',
        FotoKTP: '',
        TglLahir: '1990-02-03',
        JenisLoyalty: '',
        PKP: '0',
        ...customer,
      },
    }),
    // This code ends up stored as custCode, which the test with another customer reads back.
    getCustCode: async () => [{ Kode: code }],
    setDevice: async () => ({ status: 'success' }),
  });
  const otp = await h.open(Routes.otp, OtpController, () => new OtpController(auth, h.prefs), {
    purpose: 'signInByCode',
    phone: customer.NoHP ?? '',
    returnTo: login.returnTo,
  });
  // Which digits are set does not matter to the service, since the fake validateOTP accepts
  // whatever it is given.
  otp.setCode('123456');
  await otp.validateOTP();
  await settle();
}

describe('a session that ends under a typed form', () => {
  it('opens the login screen over it with the message, and keeps what was typed', async () => {
    const { h, complaint, secrets } = await complaintTyped();
    await complaint.sendComplaint();
    await settle();
    expect(calls).toBeGreaterThan(0);
    // The login screen lies over the complaint form instead of replacing it. That keeps the form's
    // controller, and with it the typed text, alive underneath.
    expect(h.router.stack.map((e) => e.path)).toEqual([
      Routes.dashboard,
      Routes.pengaduan,
      Routes.login,
    ]);
    expect(h.router.stack.at(-1)?.arguments).toEqual({
      sessionEnded: true,
      returnTo: Routes.pengaduan,
    });
    // Cancelled, not failed: no "something wrong" over the login screen, no dialog.
    expect(h.overlay.filter((shown) => shown.startsWith('error'))).toEqual([]);
    expect(AppDialogs.isOpen).toBe(false);
    expect(complaint.subject.text).toBe('Air keruh');
    expect(complaint.description.text).toBe('Sejak pagi air keruh');
    expect(secrets.data.has(SESSION_KEY)).toBe(false);
  });

  it('goes back to the form as it was left once the same customer signs in again', async () => {
    const { h, complaint } = await complaintTyped();
    await complaint.sendComplaint();
    await settle();
    // The same number and code as the stored preferences the harness began with, so this counts as
    // the same customer.
    await signInAgain(h, { NoHP: STORED_PREFS.nohp }, STORED_PREFS.custCode);
    expect(h.router.stack.map((e) => e.path)).toEqual([Routes.dashboard, Routes.pengaduan]);
    // Identity matters here: the entry must still hold the very controller that was typed into,
    // not a new one filled with equal text.
    expect(h.router.stack.at(-1)?.scope.find(PengaduanController)).toBe(complaint);
    expect(complaint.subject.text).toBe('Air keruh');
    expect(complaint.description.text).toBe('Sejak pagi air keruh');
  });

  it('starts afresh on the dashboard when another customer signs in: nothing of the first stays', async () => {
    const { h, complaint } = await complaintTyped();
    await complaint.sendComplaint();
    await settle();
    await signInAgain(h, { NoHP: '085711223344' }, '00C4P/01/000003');
    expect(h.router.stack.map((e) => e.path)).toEqual([Routes.dashboard]);
    // A closed controller shows that the first customer's form was really let go, not just hidden
    // below the dashboard.
    expect(complaint.isClosed).toBe(true);
    expect(h.prefs.getString('custCode')).toBe('00C4P/01/000003');
  });

  // Runs once for each of the three routes and calls backToLogin directly, without a gateway or a
  // session. The one-entry stack must come out unchanged, so no second login screen piles up over
  // a sign-in under way.
  it.each([Routes.login, Routes.otp, Routes.register])(
    'changes nothing on %s, where the customer is signing in already',
    async (route) => {
      harness = await makeScreenHarness({ stack: [route] });
      backToLogin(appRouter());
      expect(harness.router.stack.map((e) => e.path)).toEqual([route]);
    },
  );
});

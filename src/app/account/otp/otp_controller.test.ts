/*
 * Follows OtpController from sending the code to the dashboard, with scripted auth calls and fake
 * timers. `makeAuth` logs the name of each scripted call in `calls`, and `openOtp` opens the
 * screen for one of three purposes: a sign-in that already has its login reply, a sign-in where
 * the code comes first, or a registration. Opening the screen sends a code at once, so "sendOTP"
 * heads the log before a test does anything. Outcomes are read from that log, the controller's
 * observables, the overlay, the router stack and the stored keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAuthService } from '#test/service_fakes';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { setLocale, tr } from '#app/core/translation/translation';
import type {
  LoginOtp2Response,
  LoginOtp2ResponseData,
} from '#app/data/models/responses/login_otp2_response';
import type { AuthServiceApi } from '#app/services/auth_service';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import type { OtpArgs } from '#app/routes/route_paths';
import { TooManyRequestsError } from '#app/core/http/http_client';
import { waitText } from '../wait_text';
import { maskedPhone, noticeText, OtpController, signedInEntries } from './otp_controller';

/**
 * A complete login reply, except that it has no Branch. An override of `undefined` replaces the
 * default value, which is how a test takes a field away. The odd JenisLoyalty text is deliberate
 * input: it is expected to be stored as "Gold ", with both "staff " parts removed.
 */
function makeCustomer(overrides: Partial<LoginOtp2ResponseData> = {}): LoginOtp2ResponseData {
  return {
    UserID: 'U-77',
    Email: 'sari@example.test',
    NamaLengkap: 'Sari Wulandari',
    Gender: 'P',
    Alamat: 'Jl. Merdeka 10',
    NoHP: '081234567890',
    TglLahir: '1990-02-01',
    Kota: 'Bandung',
    PKP: '0',
    Provinsi: 'Jawa Barat',
    FotoOrangKTP: 'sari.jpg',
    FotoKTP: 'ktp.jpg',
    JenisLoyalty: 'staff Gold staff ',
    ...overrides,
  };
}

type Scripted = Pick<
  AuthServiceApi,
  'sendOTP' | 'validateOTP' | 'getCustCode' | 'setDevice' | 'doLogin' | 'endSession'
>;
/** Each call's reply, given as a value (or a failure) instead of a promise. */
type Replies = {
  /**
   * Keeps each call's parameters but unwraps its promise, so a test row can return a plain object
   * or simply throw.
   */
  [K in keyof Scripted]: (...args: Parameters<Scripted[K]>) => Awaited<ReturnType<Scripted[K]>>;
};

/**
 * Builds the spies and the log they share. Calls a test does not override succeed, so a test names
 * only the step it wants to break.
 */
function makeAuth(overrides: Partial<Replies> = {}) {
  const calls: string[] = [];
  const step =
    <A extends unknown[], R>(name: string, reply: (...args: A) => R) =>
    (...args: A) => {
      // The name is logged at the moment of the call, before the reply is worked out, so calls
      // that go on to fail are in the log too.
      calls.push(name);
      // Running the reply inside `then` turns a throw into a rejected promise, the way a failed
      // request would arrive, rather than an exception in the caller.
      return Promise.resolve().then(() => reply(...args));
    };
  const auth = {
    sendOTP: vi.fn(step('sendOTP', overrides.sendOTP ?? (() => ({ status: 200 })))),
    validateOTP: vi.fn(step('validateOTP', overrides.validateOTP ?? (() => ({ status: 200 })))),
    getCustCode: vi.fn(
      step('getCustCode', overrides.getCustCode ?? (() => [{ Kode: '00C4P/0042' }])),
    ),
    setDevice: vi.fn(step('setDevice', overrides.setDevice ?? (() => ({ status: 'success' })))),
    doLogin: vi.fn(
      step('doLogin', overrides.doLogin ?? (() => ({ status: 'success', data: makeCustomer() }))),
    ),
    endSession: vi.fn(step('endSession', overrides.endSession ?? (() => undefined))),
  };
  return { auth, calls };
}

type FakeAuth = ReturnType<typeof makeAuth>['auth'];

/**
 * Stays undefined in tests that open no screen, such as those of `maskedPhone`, hence the optional
 * call in `afterEach`.
 */
let harness: ScreenHarness | undefined;

/**
 * Puts a fresh harness in the shared variable, then opens the code screen on it. Spies swapped on
 * `auth` must be swapped before this call, because opening already sends the first code.
 */
async function openOtp(
  auth: FakeAuth,
  args: OtpArgs,
  opts: { stack?: Array<'/login' | '/register'>; prefs?: Record<string, string> } = {},
) {
  harness = await makeScreenHarness(opts);
  return harness!.open(
    '/otp',
    OtpController,
    () => new OtpController(fakeAuthService(auth), harness!.prefs),
    args,
  );
}

/**
 * The common case: the login has succeeded and its reply comes along as a route argument. The
 * login route lies below, so a test can see whether it is gone after the sign-in.
 */
function makeOtp(
  auth: FakeAuth,
  data: LoginOtp2ResponseData | undefined = makeCustomer(),
  opts: { prefs?: Record<string, string> } = {},
) {
  const login: LoginOtp2Response = { status: 'success', data };
  return openOtp(auth, { purpose: 'signIn', login }, { stack: ['/login'], ...opts });
}

// The countdown ticks once a second; fake timers let a test step through it and count the timers
// still pending.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  harness?.dispose();
  harness = undefined;
});

describe('maskedPhone', () => {
  // From eight digits on, the first four and last three stay readable: "081234567890" shows 4 + 3
  // and hides 5. On seven digits that split would hide nothing, so only the last two are shown.
  it.each([
    ['081234567890', '0812•••••890'],
    ['6281234567890', '6281••••••890'],
    ['08123456', '0812•456'],
    ['1234567', '•••••67'],
    ['', ''],
  ])('%s is shown as %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });
});

describe('OtpController countdown', () => {
  // The text starts at "00:00" and changes with the first tick, to 29. Entry n of `seen` is
  // therefore 30 - n: entry 21 is 9, written "00:9" without a leading zero, and entry 30 is
  // "00:0". The last five ticks change nothing because the timer has been cleared.
  it('reads 00:00 first, counts 00:29 down to 00:0, then stays', async () => {
    const { auth } = makeAuth();
    const controller = await makeOtp(auth);
    expect(auth.sendOTP).toHaveBeenCalledWith('6281234567890');
    const seen = [controller.countdownText.value];
    for (let s = 0; s < 35; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(controller.countdownText.value);
    }
    expect(seen.slice(0, 3)).toEqual(['00:00', '00:29', '00:28']);
    expect(seen[21]).toBe('00:9');
    expect(seen.slice(30)).toEqual(['00:0', '00:0', '00:0', '00:0', '00:0', '00:0']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts at 30 on resend at 12 s and sends a second code; one timer runs', async () => {
    const { auth } = makeAuth();
    const controller = await makeOtp(auth);
    // Eighteen ticks from 30 leave 12.
    vi.advanceTimersByTime(18_000);
    expect(controller.countdownText.value).toBe('00:12');
    controller.timerStart();
    // A resend does not touch the text at once; the next tick shows 29. A single pending timer
    // afterwards means that the old countdown was replaced and not joined by a second one.
    expect(controller.countdownText.value).toBe('00:12');
    expect(auth.sendOTP).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    expect(controller.countdownText.value).toBe('00:29');
    expect(vi.getTimerCount()).toBe(1);
  });

  // A rejected call and a reply with status 400 must look the same to the customer: in neither
  // case is a code on its way, so a running countdown would mislead.
  it.each([
    [
      'the call fails',
      () => {
        throw new Error('gateway down');
      },
    ],
    ['the gateway refuses it', () => ({ status: 400 })],
  ])('tells that no code was sent when %s, and stops the countdown', async (_case, sendOTP) => {
    const { auth } = makeAuth({ sendOTP });
    const controller = await makeOtp(auth);
    await settle();
    vi.advanceTimersByTime(2000);
    expect(controller.notice.value).toBe('otpNotSent');
    expect(controller.countdownText.value).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first send stays pending until the test rejects it through `failFirst`, by which time the
  // second send has gone out. Its failure must not put up a message or stop the countdown that now
  // belongs to the newer send.
  it('clears the message on resend, and a late failure of an earlier send is not told', async () => {
    let failFirst: (error: Error) => void = () => undefined;
    const sendOTP = vi
      .fn()
      .mockReturnValueOnce(new Promise((_resolve, reject) => (failFirst = reject)))
      .mockResolvedValue({ status: 200 });
    const { auth } = makeAuth();
    auth.sendOTP = sendOTP;
    const controller = await makeOtp(auth);
    // Set by hand so that the clearing done by the resend can be seen.
    controller.notice.value = 'otpRefused';
    controller.timerStart();
    expect(controller.notice.value).toBeUndefined();
    failFirst(new Error('late'));
    await settle();
    vi.advanceTimersByTime(1000);
    expect(controller.notice.value).toBeUndefined();
    expect(controller.countdownText.value).toBe('00:29');
  });

  // The leading zero gives way to 62 and a plus is dropped, so all three spellings reach the
  // gateway as the same number.
  it.each([
    ['081234567890', '6281234567890'],
    // Held by the back office in international form already: kept, not "62812345678962".
    ['6281234567890', '6281234567890'],
    ['+6281234567890', '6281234567890'],
  ])('sends the code for the stored number %s to %s', async (NoHP, international) => {
    const { auth } = makeAuth();
    await makeOtp(auth, makeCustomer({ NoHP }));
    expect(auth.sendOTP).toHaveBeenCalledWith(international);
  });

  // Closing happens while the countdown is still running; a timer left behind would go on ticking
  // for a closed screen.
  it('stops the timer when the route closes', async () => {
    const { auth } = makeAuth();
    const controller = await makeOtp(auth);
    controller.runClose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('OtpController.validateOTP', () => {
  // The entry keeps digits only, so "12 3" becomes "123" and "abcdef" becomes empty. Anything
  // short of six digits must be stopped before the gateway is asked.
  it.each([
    ['', ''],
    ['123', '123'],
    ['12 3', '123'],
    ['abcdef', ''],
    ['88702', '88702'],
  ])(
    'sends nothing for "%s" (entry "%s") and says to enter the 6-digit code',
    async (typed, entry) => {
      const { auth } = makeAuth();
      const controller = await makeOtp(auth);
      controller.setCode(typed);
      expect(controller.code.value).toBe(entry);
      await controller.validateOTP();
      expect(auth.validateOTP).not.toHaveBeenCalled();
      expect(controller.incomplete.value).toBe(true);
      expect(controller.notice.value).toBe('otpIncomplete');
      expect(tr('otpIncomplete')).toBe('Enter the 6-digit code.');
      // The length check comes before the wait is shown, so an incomplete code leaves no trace on
      // the overlay.
      expect(harness!.overlay).toEqual([]);
      // Six digits take the words away.
      controller.setCode('887028');
      expect([controller.incomplete.value, controller.notice.value]).toEqual([false, undefined]);
    },
  );

  // The order of cleaning and capping matters for pasted text: cutting "Your code: 887028." to six
  // characters first would leave "Your c" and no digit at all. Full-width digits are dropped, not
  // converted, so that row sends nothing.
  it.each([
    ['  887028  ', '887028'],
    ['887 028', '887028'],
    ['887-028', '887028'],
    ['Your code: 887028.', '887028'],
    ['8870281234', '887028'],
    ['８８７０２８', ''],
  ])('cleans the typed or pasted "%s" before it caps it: sends "%s"', async (typed, sent) => {
    const { auth } = makeAuth();
    const controller = await makeOtp(auth);
    controller.setCode(typed);
    expect(controller.code.value).toBe(sent);
    await controller.validateOTP();
    if (sent === '') expect(auth.validateOTP).not.toHaveBeenCalled();
    else expect(auth.validateOTP).toHaveBeenCalledWith(sent, '6281234567890', expect.anything());
  });

  it('says "enter the 6-digit code" in Indonesian too', () => {
    setLocale('id_ID');
    expect(tr('otpIncomplete')).toBe('Masukkan kode 6 digit.');
    // The `afterEach` of these tests does not set the locale itself, so a test that switches it
    // switches it back.
    setLocale('en_US');
  });

  it('goes back to the entry on a cancelled wait, and the next send goes on from there', async () => {
    const { auth, calls } = makeAuth();
    // Replaces one call only: it hangs until the signal aborts, and the next one falls back to the
    // scripted reply.
    auth.getCustCode.mockImplementationOnce(
      (_phone: string, options?: { signal?: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          options?.signal?.addEventListener('abort', () => reject(new Error('canceled')));
        }),
    );
    const controller = await makeOtp(auth);
    controller.setCode('482913');
    // Not awaited, since the promise settles only after the cancel below; awaiting it here would
    // hang the test.
    const sending = controller.validateOTP();
    await settle();
    expect(LoadingOverlay.cancel()).toBe(true);
    await sending;
    expect(harness!.overlay.at(-1)).toBe('dismissed');
    expect(harness!.router.currentRoute).toBe('/otp');
    expect(controller.code.value).toBe('482913');
    expect(harness!.stored.size).toBe(0);
    // Emptied in place, because the spies keep pushing to this same array. The log then holds the
    // second attempt alone.
    calls.length = 0;
    await controller.validateOTP();
    await settle();
    // The code was accepted before the cancel: it is not checked again.
    expect(calls).toEqual(['getCustCode', 'setDevice']);
    expect(harness!.router.currentRoute).toBe('/dashboard');
  });

  // The two forms of the number go to different calls: the code is checked against the
  // international form, while the customer code and the device call take the number as the login
  // reply holds it.
  it('signs in: calls in order, stores every key in order, replaces itself by the dashboard', async () => {
    const { auth, calls } = makeAuth();
    const controller = await makeOtp(auth, makeCustomer({ Branch: '00C4P/02' }));
    controller.setCode('482913');
    await controller.validateOTP();
    await settle();
    expect(calls).toEqual(['sendOTP', 'validateOTP', 'getCustCode', 'setDevice']);
    expect(auth.validateOTP).toHaveBeenCalledWith('482913', '6281234567890', {
      signal: expect.any(AbortSignal),
    });
    expect(auth.getCustCode).toHaveBeenCalledWith('081234567890', {
      signal: expect.any(AbortSignal),
    });
    expect(auth.setDevice).toHaveBeenCalledWith('TP1A.220624.014', '081234567890', {
      signal: expect.any(AbortSignal),
    });
    expect(Object.fromEntries(harness!.stored)).toEqual({
      email: 'sari@example.test',
      nohp: '081234567890',
      name: 'Sari Wulandari',
      alamat: 'Jl. Merdeka 10',
      custCode: '00C4P/0042',
      userId: 'U-77',
      gender: 'P',
      provinsi: 'Jawa Barat',
      kota: 'Bandung',
      fotoOrang: 'sari.jpg',
      fotoKtp: 'ktp.jpg',
      tglLahir: '1990-02-01',
      jenisLoyalty: 'Gold ',
      pkp: '0',
      branchLoyalty: '00C4P/02',
    });
    // "email" marks the store as signed in, so it reaches the device last.
    expect([...harness!.stored.keys()].at(-1)).toBe('email');
    // The login screen below is gone too: back from the dashboard leaves the app.
    expect(harness!.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
    // Replacing the screen has to end its countdown as well.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves "branchLoyalty" unset when the reply has no branch', async () => {
    const { auth } = makeAuth();
    const controller = await makeOtp(auth);
    controller.setCode('482913');
    await controller.validateOTP();
    await settle();
    expect(harness!.prefs.isKeyExists('email')).toBe(true);
    expect(harness!.prefs.isKeyExists('branchLoyalty')).toBe(false);
  });

  it('sends the empty device id when the platform cannot tell', async () => {
    const { auth } = makeAuth();
    const controller = await makeOtp(auth);
    // An Error as the id makes the device lookup fail; the sign-in is expected to go on with an
    // empty id instead of stopping.
    harness!.platform.device.id = new Error('no platform');
    controller.setCode('482913');
    await controller.validateOTP();
    expect(auth.setDevice).toHaveBeenCalledWith('', '081234567890', {
      signal: expect.any(AbortSignal),
    });
  });

  // Each row gives the broken step, the last overlay kinds and how many calls follow the first
  // send. An empty customer-code list counts 2, the code check and the lookup; a failing device
  // call counts 3.
  it.each([
    [
      'the code is refused',
      { validateOTP: () => ({ status: 400, success: false }) },
      ['dismissed'],
      1,
    ],
    ['the customer-code list is empty', { getCustCode: () => [] }, ['error'], 2],
    [
      'the gateway call fails',
      {
        validateOTP: () => {
          throw new Error('timeout');
        },
      },
      ['loading', 'error'],
      1,
    ],
    [
      'the device call fails',
      {
        setDevice: () => {
          throw new Error('500');
        },
      },
      ['loading', 'error'],
      3,
    ],
  ])('stores nothing and stays when %s', async (_case, overrides, overlayEnd, callsAfterSend) => {
    const { auth, calls } = makeAuth(overrides);
    const controller = await makeOtp(auth);
    controller.setCode('482913');
    await controller.validateOTP();
    await settle();
    expect(harness!.stored.size).toBe(0);
    expect(harness!.router.currentRoute).toBe('/otp');
    // Takes off the "sendOTP" that opening the screen has logged.
    expect(calls.length - 1).toBe(callsAfterSend);
    // Keeps the part before the colon, so "error: Something wrong" counts as "error" and the rows
    // need not repeat the texts.
    const kinds = harness!.overlay.map((s) => s.split(':')[0]);
    expect(kinds.slice(-overlayEnd.length)).toEqual(overlayEnd);
  });

  it.each(['Email', 'PKP', 'JenisLoyalty'] as const)(
    'stores nothing when the login reply lacks %s',
    async (field) => {
      const { auth, calls } = makeAuth();
      const controller = await makeOtp(auth, makeCustomer({ [field]: undefined }));
      controller.setCode('482913');
      await controller.validateOTP();
      await settle();
      expect(harness!.stored.size).toBe(0);
      // The reply has to be found complete before the device is registered; otherwise the back end
      // would hold a login that this device never stored.
      expect(calls).not.toContain('setDevice');
      expect(harness!.overlay.at(-1)).toBe('error: Something wrong, Please try again');
    },
  );

  // A refusal with a message gets a dialog that carries the back end's words, unlike a failed
  // call, which shows the general error on the overlay.
  it('shows the refusal of the device registration in a dialog and stores nothing', async () => {
    const { auth } = makeAuth({ setDevice: () => ({ status: 'error', message: 'device locked' }) });
    const controller = await makeOtp(auth);
    controller.setCode('482913');
    await controller.validateOTP();
    expect(harness!.stored.size).toBe(0);
    const dialog = AppDialogs.open.value.at(-1);
    expect(dialog?.title).toBe('Error');
    expect(dialog?.content).toBe('Error on Setting Login Status, Message: device locked');
    expect(dialog?.dismissible).toBe(true);
    expect(harness!.router.currentRoute).toBe('/otp');
  });

  // Here "email" comes first, while the finished sign-in has it last in the store, so the list
  // alone does not settle the order of writing. For the keys listed twice the store ends up with
  // one value each.
  it('writes the keys in the order of the sign-in, "tglLahir" and "alamat" twice', () => {
    const entries = signedInEntries(makeCustomer({ Branch: 'B' }), 'C');
    expect(entries?.map(([key]) => key)).toEqual([
      'email',
      'nohp',
      'name',
      'alamat',
      'custCode',
      'userId',
      'alamat',
      'gender',
      'provinsi',
      'kota',
      'fotoOrang',
      'fotoKtp',
      'tglLahir',
      'tglLahir',
      'jenisLoyalty',
      'pkp',
      'branchLoyalty',
    ]);
  });

  it('checks the code once when send is tapped again while it runs', async () => {
    const { auth } = makeAuth();
    const controller = await makeOtp(auth);
    controller.setCode('482913');
    // Both taps start before the first has an answer. A second check would send a code that the
    // first may already have used up.
    await Promise.all([controller.validateOTP(), controller.validateOTP()]);
    expect(auth.validateOTP).toHaveBeenCalledTimes(1);
    expect(auth.setDevice).toHaveBeenCalledTimes(1);
  });
});

describe('OtpController tells what happened to the code', () => {
  it('tells a refused code, and the right code then signs in', async () => {
    const validateOTP = vi
      .fn()
      .mockResolvedValueOnce({ status: 401, success: false })
      .mockResolvedValue({ status: 200, success: true });
    const { auth } = makeAuth();
    // Swapped in before the screen opens. This spy bypasses the log, so the test looks at the
    // notice and the route instead of `calls`.
    auth.validateOTP = validateOTP;
    const controller = await makeOtp(auth);
    controller.setCode('000000');
    await controller.validateOTP();
    expect(controller.notice.value).toBe('otpRefused');
    expect(harness!.overlay.at(-1)).toBe('dismissed');
    controller.setCode('482913');
    await controller.validateOTP();
    await settle();
    // The refusal must not outlive the code it was about.
    expect(controller.notice.value).toBeUndefined();
    expect(harness!.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
  });

  it('shows the masked number the code goes to', async () => {
    const { auth } = makeAuth();
    const controller = await makeOtp(auth);
    expect(controller.shownPhone).toBe('0812•••••890');
  });
});

describe('OtpController after the code was accepted', () => {
  const fail = () => {
    throw new Error('503');
  };

  // The last column lists the steps expected on the second tap. A lost customer code means the
  // lookup and the device call both run; once the code has been fetched, a device failure repeats
  // the device call alone.
  it.each([
    ['the customer code failed', { getCustCode: fail }, ['getCustCode', 'setDevice']],
    ['the device call failed', { setDevice: fail }, ['setDevice']],
    [
      'the device was refused',
      { setDevice: () => ({ status: 'error', message: 'busy' }) },
      ['setDevice'],
    ],
    ['the device reply had no status', { setDevice: () => ({ message: 'ok?' }) }, ['setDevice']],
  ])(
    'goes on from the failed step when %s, without sending the spent code again',
    async (_case, broken, retried) => {
      const { auth, calls } = makeAuth(broken);
      const controller = await makeOtp(auth);
      controller.setCode('482913');
      await controller.validateOTP();
      await settle();
      expect(harness!.stored.size).toBe(0);
      expect(harness!.router.currentRoute).toBe('/otp');

      // The back end recovers; the next tap of send finishes the sign-in.
      const good = makeAuth();
      // The opened controller keeps its spies and only their replies change. The names of the
      // repeated steps now go to `good.calls`, which holds nothing from the first attempt.
      auth.getCustCode.mockImplementation(good.auth.getCustCode);
      auth.setDevice.mockImplementation(good.auth.setDevice);
      calls.length = 0;
      // The row with the refused device leaves its dialog open.
      AppDialogs.closeAll();
      await controller.validateOTP();
      await settle();
      // Still one check after two taps: the accepted code has to be remembered, as the gateway may
      // not take it twice.
      expect(auth.validateOTP).toHaveBeenCalledTimes(1);
      expect(good.calls).toEqual(retried);
      expect(harness!.prefs.getString('custCode')).toBe('00C4P/0042');
      expect(harness!.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
    },
  );

  // Only an explicit success may store the customer. A reply without status carries no refusal to
  // quote either, so it ends on the overlay and opens no dialog.
  it('takes a device reply without status as a failure, not as a sign-in', async () => {
    const { auth } = makeAuth({ setDevice: () => ({}) });
    const controller = await makeOtp(auth);
    controller.setCode('482913');
    await controller.validateOTP();
    await settle();
    expect(harness!.stored.size).toBe(0);
    expect(AppDialogs.isOpen).toBe(false);
    expect(harness!.overlay.at(-1)).toBe('error: Something wrong, Please try again');
  });
});

describe('OtpController leaves nothing of an earlier sign-in', () => {
  // A reply without Branch writes no "branchLoyalty", so an old value would survive and be taken
  // for the new customer's unless it is removed.
  it.each([
    ['branchLoyalty', { branchLoyalty: '00013' }],
    ['tempatLahir', { tempatLahir: 'Garut' }],
    ['every stale key at once', { branchLoyalty: 'B', tempatLahir: 'T' }],
  ])('removes a stored %s that the new sign-in does not write', async (_case, stale) => {
    const { auth } = makeAuth();
    // Three kinds of old keys are mixed here: those the sign-in does not write, those it
    // overwrites (pkp, userId), and one that does not belong to the customer and has to stay.
    const controller = await makeOtp(auth, makeCustomer(), {
      prefs: { ...stale, pkp: '1', userId: 'U-OLD', merchant_ext_id_shopee: 'M-1' },
    });
    controller.setCode('482913');
    await controller.validateOTP();
    await settle();
    for (const key of Object.keys(stale)) expect(harness!.stored.has(key)).toBe(false);
    // Keys the sign-in writes take the new values; keys that are not the customer's stay.
    expect(harness!.stored.get('userId')).toBe('U-77');
    expect(harness!.stored.get('pkp')).toBe('0');
    expect(harness!.stored.get('merchant_ext_id_shopee')).toBe('M-1');
  });
});

describe('OtpController for a registration', () => {
  // There is no login reply in a registration, so the number travels in the route arguments, and
  // the register route waits below.
  async function openForRegistration(auth: FakeAuth) {
    return openOtp(auth, { purpose: 'register', phone: '089876543210' }, { stack: ['/register'] });
  }

  it('sends the code to the typed number and pops with true once it is accepted', async () => {
    const { auth, calls } = makeAuth();
    const controller = await openForRegistration(auth);
    expect(auth.sendOTP).toHaveBeenCalledWith('6289876543210');
    expect(controller.shownPhone).toBe('0898•••••210');
    controller.setCode('482913');
    await controller.validateOTP();
    // The flow ends with the accepted code: no customer is looked up, no device is registered and
    // nothing is stored.
    expect(calls).toEqual(['sendOTP', 'validateOTP']);
    expect(harness!.router.stack.map((e) => e.path)).toEqual(['/register']);
    expect(harness!.stored.size).toBe(0);
  });

  it('stays on a refused code', async () => {
    const { auth } = makeAuth({ validateOTP: () => ({ status: 401 }) });
    const controller = await openForRegistration(auth);
    controller.setCode('000000');
    await controller.validateOTP();
    expect(controller.notice.value).toBe('otpRefused');
    expect(harness!.router.currentRoute).toBe('/otp');
  });
});

describe('OtpController signing in through the session gateway: the code first', () => {
  // The number comes from the route arguments, because the login reply that would hold it is
  // fetched only after the code has been accepted.
  function openByCode(auth: FakeAuth, phone = '081234567890') {
    return openOtp(auth, { purpose: 'signInByCode', phone }, { stack: ['/login'] });
  }

  it('sends the code to the typed number, then logs in, reads the code, sets the device', async () => {
    const { auth, calls } = makeAuth();
    const controller = await openByCode(auth);
    expect(auth.sendOTP).toHaveBeenCalledWith('6281234567890');
    expect(controller.shownPhone).toBe('0812•••••890');
    controller.setCode('482913');
    await controller.validateOTP();
    await settle();
    // Compared with the ordinary sign-in, `doLogin` slips in between the code check and the
    // customer code, which needs the data of the login reply.
    expect(calls).toEqual(['sendOTP', 'validateOTP', 'doLogin', 'getCustCode', 'setDevice']);
    expect(auth.doLogin).toHaveBeenCalledWith('081234567890', expect.anything());
    expect(harness!.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
    expect(harness!.stored.get('custCode')).toBe('00C4P/0042');
  });

  // The code is accepted before the login refuses the number, so by then a session may exist for
  // someone who is no customer. It is ended before the customer returns to the login screen.
  it('takes a number that is no customer back to the login screen, told, its session ended', async () => {
    const { auth, calls } = makeAuth({ doLogin: () => ({ status: 'error', message: 'no' }) });
    const controller = await openByCode(auth, '080000000001');
    controller.setCode('482913');
    await controller.validateOTP();
    await settle();
    expect(calls).toEqual(['sendOTP', 'validateOTP', 'doLogin', 'endSession']);
    expect(harness!.overlay.at(-1)).toBe(`error: ${tr('userOrPassError')}`);
    expect(harness!.router.stack.map((e) => e.path)).toEqual(['/login']);
    expect(harness!.stored.size).toBe(0);
  });

  it('goes on from the login after a failure there, without checking the spent code again', async () => {
    // Counts the logins so that only the first one fails.
    let logins = 0;
    const { auth, calls } = makeAuth({
      doLogin: () => {
        logins += 1;
        if (logins === 1) throw new Error('offline');
        return { status: 'success', data: makeCustomer() };
      },
    });
    const controller = await openByCode(auth);
    controller.setCode('482913');
    await controller.validateOTP();
    expect(harness!.overlay.at(-1)).toBe(`error: ${tr('faulty')}`);
    await controller.validateOTP();
    await settle();
    // Two logins but one code check: the retry resumes at the step that failed, just as it does
    // after a failed customer code or device call.
    expect(calls).toEqual([
      'sendOTP',
      'validateOTP',
      'doLogin',
      'doLogin',
      'getCustCode',
      'setDevice',
    ]);
    expect(harness!.router.currentRoute).toBe('/dashboard');
  });
});

describe('OtpController when the gateway asks the customer to wait', () => {
  // The error carries the wait in seconds, 540, and the notice turns it into 9 minutes. Notice and
  // seconds are kept apart and joined by `noticeText`, so the same state reads correctly after a
  // change of language.
  it('tells how long before another code may be asked for, and stops the countdown', async () => {
    const { auth } = makeAuth({
      sendOTP: () => {
        throw new TooManyRequestsError(540);
      },
    });
    const controller = await makeOtp(auth);
    await settle();
    expect(controller.notice.value).toBe('otpTooManySends');
    expect(noticeText(controller.notice.value!, controller.waitSeconds.value)).toBe(
      'Too many codes were asked for this number. Please wait 9 minutes, then tap Resend.',
    );
    expect(controller.countdownText.value).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    setLocale('id_ID');
    expect(noticeText(controller.notice.value!, controller.waitSeconds.value)).toBe(
      'Terlalu banyak kode yang diminta untuk nomor ini. Mohon tunggu 9 menit, lalu ketuk Kirim Ulang.',
    );
    setLocale('en_US');
  });

  // The 900 seconds read as 15 minutes. The wait is dismissed without an error entry, because the
  // notice already says what happened, and the entry is not cleared.
  it('tells how long a number locked by wrong codes stays locked, the entry as typed', async () => {
    const { auth } = makeAuth({
      validateOTP: () => {
        throw new TooManyRequestsError(900);
      },
    });
    const controller = await makeOtp(auth);
    controller.setCode('111111');
    await controller.validateOTP();
    expect(controller.notice.value).toBe('otpTooManyTries');
    expect(noticeText('otpTooManyTries', controller.waitSeconds.value)).toBe(
      'Too many wrong codes. Please wait 15 minutes before you try again.',
    );
    expect(harness!.overlay.at(-1)).toBe('dismissed');
    expect(controller.code.value).toBe('111111');
    expect(harness!.router.currentRoute).toBe('/otp');
  });

  // Below a minute the wait is told in seconds, from there on in minutes rounded up: 61 s gives 2
  // minutes, so nobody is sent back too early. English needs a singular for 1; the Indonesian
  // words do not change.
  it.each<[number, string, string]>([
    [1, '1 second', '1 detik'],
    [45, '45 seconds', '45 detik'],
    [60, '1 minute', '1 menit'],
    [61, '2 minutes', '2 menit'],
    [600, '10 minutes', '10 menit'],
  ])('says a wait of %i s as "%s" and "%s"', (seconds, english, indonesian) => {
    expect(waitText(seconds)).toBe(english);
    setLocale('id_ID');
    expect(waitText(seconds)).toBe(indonesian);
    setLocale('en_US');
  });
});

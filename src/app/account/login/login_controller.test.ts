/*
 * Drives LoginController through a screen harness: a test types into `controller.phone`, calls
 * `doLogin()`, then reads the outcome from the auth spy, the overlay log, the router and the
 * stored keys. Input passes the form's validator first, so a field has to be registered with
 * `formKey` before `doLogin()` can refuse anything. From there the login either calls the service
 * and opens the code screen with its reply, or, with the code-first flag set, opens that screen
 * without a call. The harness is one module variable that the set-up helpers replace and
 * `afterEach` disposes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAuthService } from '#test/service_fakes';
import { FieldState } from '#app/core/framework/form_handle';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { currentLocale, setLocale, tr } from '#app/core/translation/translation';
import type { CallOptions } from '#app/core/http/http_client';
import type { LoginOtp2Response } from '#app/data/models/responses/login_otp2_response';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { LoginController } from './login_controller';

let harness: ScreenHarness;
// The locale is app-wide and some tests switch it to Indonesian; without the reset the English
// texts expected by later tests would not match.
afterEach(() => {
  harness.dispose();
  setLocale('en_US');
});

/**
 * Opens the login route with a scripted `doLogin` and returns the spy beside the controller. Only
 * the service loader is passed, so the code-first flag keeps its default from the app settings:
 * tests built on this helper count on that default being false, since otherwise `doLogin()` would
 * push the code screen and never reach the spy.
 */
async function makeLogin(
  doLogin: (phone: string, options?: CallOptions) => Promise<LoginOtp2Response>,
) {
  harness = await makeScreenHarness();
  const auth = { doLogin: vi.fn(doLogin) };
  const controller = await harness.open(
    '/login',
    LoginController,
    () => new LoginController(async () => fakeAuthService(auth)),
  );
  // The view registers its field with the form.
  controller.formKey.value.register(
    new FieldState(controller.phone, () => controller.validatePhone),
  );
  return { controller, auth };
}

describe('LoginController.doLogin', () => {
  // The wait is shown before the form is validated, so even a refused field leaves two overlay
  // entries: the loading text, then its dismissal.
  it('sends nothing for an empty phone and takes the overlay down', async () => {
    const { controller, auth } = await makeLogin(async () => ({ status: 'success' }));
    await controller.doLogin();
    expect(auth.doLogin).not.toHaveBeenCalled();
    expect(harness.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
    expect(harness.router.currentRoute).toBe('/login');
  });

  // Separators go and a leading plus stays. After a country code the bracketed zero goes too: "+62
  // (0)812 3456 7890" becomes "+6281234567890", while "(0812) 3456.7890" keeps its zero.
  it.each([
    ['0812 3456 7890', '081234567890'],
    ['0812-3456-7890', '081234567890'],
    ['(0812) 3456.7890', '081234567890'],
    ['+62 812 3456 7890', '+6281234567890'],
    ['+62 (0)812 3456 7890', '+6281234567890'],
    ['081234567890', '081234567890'],
  ])('sends "%s" as %s', async (typed, sent) => {
    // An error reply keeps the login screen open, so the field can still be read after the call.
    const { controller, auth } = await makeLogin(async () => ({ status: 'error' }));
    controller.phone.text = typed;
    await controller.doLogin();
    expect(auth.doLogin).toHaveBeenCalledWith(sent, { signal: expect.any(AbortSignal) });
    // The field keeps what the customer typed.
    expect(controller.phone.text).toBe(typed);
  });

  // Text made of separators alone cleans down to nothing, so it must be refused like an untouched
  // field instead of being sent as an empty number.
  it.each(['   ', ' - ', '()'])('takes "%s" as an empty phone and sends nothing', async (typed) => {
    const { controller, auth } = await makeLogin(async () => ({ status: 'success' }));
    controller.phone.text = typed;
    await controller.doLogin();
    expect(auth.doLogin).not.toHaveBeenCalled();
    expect(controller.formKey.value.validate()).toBe(false);
  });

  // The controller only compares `status` with "success", so a refusal and a reply lacking the
  // field end in the same message. A thrown error lands in the catch block and gets the general
  // one.
  it.each([
    [
      'a refusal',
      async () => ({ status: 'error', message: 'no' }),
      'error: Incorrect username or password ',
    ],
    ['a reply without status', async () => ({}), 'error: Incorrect username or password '],
    [
      'a failed call',
      async () => {
        throw new Error('503');
      },
      'error: Something wrong, Please try again',
    ],
  ])('shows %s on the overlay and stays', async (_case, reply, shown) => {
    // The rows return different shapes, one of them only throws, so the cast brings them to the
    // one type `makeLogin` takes.
    const { controller } = await makeLogin(reply as () => Promise<LoginOtp2Response>);
    controller.phone.text = '081234567890';
    await controller.doLogin();
    expect(harness.overlay.at(-1)).toBe(shown);
    expect(harness.router.currentRoute).toBe('/login');
    expect(controller.phone.text).toBe('081234567890');
    expect(harness.stored.size).toBe(0);
  });

  // The loader is awaited inside the same try block as the call, so a failed import is told like a
  // failed login. It is asked again on each login instead of being remembered, which is what lets
  // the second tap succeed.
  it('says so when the sign-in code cannot be loaded, and a later tap tries again', async () => {
    harness = await makeScreenHarness();
    const auth = { doLogin: vi.fn(async () => ({ status: 'error' })) };
    const load = vi
      .fn<() => Promise<ReturnType<typeof fakeAuthService>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(fakeAuthService(auth));
    const controller = await harness.open(
      '/login',
      LoginController,
      () => new LoginController(load),
    );
    controller.formKey.value.register(
      new FieldState(controller.phone, () => controller.validatePhone),
    );
    controller.phone.text = '081234567890';
    await controller.doLogin();
    expect(harness.overlay.at(-1)).toBe('error: Something wrong, Please try again');
    expect(auth.doLogin).not.toHaveBeenCalled();
    await controller.doLogin();
    // One call after two taps: the first tap failed in the loader and never got as far as the
    // service.
    expect(auth.doLogin).toHaveBeenCalledTimes(1);
    expect(controller.phone.text).toBe('081234567890');
  });

  it('opens the code screen on top with the whole reply, storing nothing', async () => {
    const reply: LoginOtp2Response = { status: 'success', data: { NoHP: '081234567890' } };
    const { controller } = await makeLogin(async () => reply);
    controller.phone.text = '0812 3456 7890';
    await controller.doLogin();
    // The controller does not await its push, so the route change needs a moment to finish before
    // the stack is read.
    await settle();
    expect(harness.router.stack.map((e) => e.path)).toEqual(['/login', '/otp']);
    expect(harness.router.currentArguments).toEqual({ purpose: 'signIn', login: reply });
    expect(harness.stored.size).toBe(0);

    // Back from the code screen finds the number still typed, ready to be corrected.
    expect(harness.router.pop()).toBe(true);
    expect(harness.router.currentRoute).toBe('/login');
    // Closing the controller clears the phone field. The code screen must therefore be pushed on
    // top; replacing the login route would lose the typed number.
    expect(controller.isClosed).toBe(false);
    expect(controller.phone.text).toBe('0812 3456 7890');
  });
});

describe('LoginController: what a bad phone field sends and says', () => {
  // The check for foreign characters wins over the one for length: "<b>0812</b>" holds four
  // digits, yet is told to use only digits. A plus counts as valid only in front, so
  // "62+81234567890" fails too. "0812 345" cleans to seven digits, one short of the minimum.
  it.each([
    ['', "Phone number can't be empty"],
    ['  -  ', "Phone number can't be empty"],
    ['0812abc7890', 'Use only digits in the phone number (spaces and dashes are fine).'],
    ['O812 3456 7890', 'Use only digits in the phone number (spaces and dashes are fine).'],
    ["0812' OR 1=1", 'Use only digits in the phone number (spaces and dashes are fine).'],
    ['<b>0812</b>', 'Use only digits in the phone number (spaces and dashes are fine).'],
    ['0812📞34567890', 'Use only digits in the phone number (spaces and dashes are fine).'],
    ['62+81234567890', 'Use only digits in the phone number (spaces and dashes are fine).'],
    ['0812 345', 'A phone number has 8 to 15 digits.'],
    ['0'.repeat(5000), 'A phone number has 8 to 15 digits.'],
  ])('"%s" sends nothing and says: %s', async (typed, said) => {
    const { controller, auth } = await makeLogin(async () => ({ status: 'success' }));
    controller.phone.text = typed;
    await controller.doLogin();
    expect(auth.doLogin).not.toHaveBeenCalled();
    expect(controller.validatePhone(typed)).toBe(said);
    expect(harness.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
    expect(controller.phone.text).toBe(typed);
  });

  // The message is looked up when the validator runs, so the same controller answers in the new
  // language right after the switch.
  it('says it in Indonesian too', async () => {
    const { controller } = await makeLogin(async () => ({}));
    controller.setSelected('ID');
    expect(controller.validatePhone('0812abc')).toBe(
      'Gunakan hanya angka untuk nomor telepon (spasi dan tanda hubung boleh).',
    );
    expect(controller.validatePhone('0812')).toBe('Nomor telepon terdiri dari 8 sampai 15 digit.');
  });
});

describe('LoginController: a cancelled wait', () => {
  it('aborts the login and leaves the form as typed, telling no failure', async () => {
    // This login never settles by itself; it rejects only when the signal handed over by the
    // controller aborts, as a cancelled request would.
    const { controller, auth } = await makeLogin(
      (_phone, options) =>
        new Promise((_resolve, reject) => {
          options?.signal?.addEventListener('abort', () => reject(new Error('canceled')));
        }),
    );
    controller.phone.text = '0812 3456 7890';
    const login = controller.doLogin();
    // Lets the login get past the service loader and into the call, so that the abort listener is
    // in place before the cancel.
    await settle();
    expect(LoadingOverlay.cancel()).toBe(true);
    await login;
    // The rejection does reach the catch block, but an aborted signal keeps it quiet: an error
    // entry here would tell the customer of a failure they caused by cancelling.
    expect(harness.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
    expect(harness.router.currentRoute).toBe('/login');
    expect(controller.phone.text).toBe('0812 3456 7890');
    // The next tap sends again.
    auth.doLogin.mockResolvedValue({ status: 'error' });
    await controller.doLogin();
    expect(auth.doLogin).toHaveBeenCalledTimes(2);
  });
});

describe('LoginController.doLogin while a login runs', () => {
  it('sends one login for two taps', async () => {
    const { controller, auth } = await makeLogin(async () => ({ status: 'error' }));
    controller.phone.text = '0812 3456 7890';
    // Both taps start before either has finished, so `exclusive` has to hold back the second. The
    // later third call shows that the guard opens again once the login is done.
    await Promise.all([controller.doLogin(), controller.doLogin()]);
    expect(auth.doLogin).toHaveBeenCalledTimes(1);
    await controller.doLogin();
    expect(auth.doLogin).toHaveBeenCalledTimes(2);
  });
});

describe('LoginController.setSelected', () => {
  // The code is matched without regard to case here, yet `selected` keeps it exactly as given:
  // "en" stays "en".
  it.each([
    ['ID', 'id_ID'],
    ['EN', 'en_US'],
    ['en', 'en_US'],
  ])('%s switches the app to %s', async (selection, locale) => {
    const { controller } = await makeLogin(async () => ({}));
    controller.setSelected(selection);
    expect(currentLocale()).toBe(locale);
    expect(controller.selected.value).toBe(selection);
  });

  it('shows the empty-phone error in the language chosen after it', async () => {
    const { controller } = await makeLogin(async () => ({}));
    controller.setSelected('ID');
    // "x" is refused for its character and "" for being empty; different texts show that the empty
    // field has a message of its own.
    expect(controller.validatePhone('')).not.toBe(controller.validatePhone('x'));
    const indonesian = controller.validatePhone('');
    controller.setSelected('EN');
    expect(controller.validatePhone('')).not.toBe(indonesian);
  });
});

describe('LoginController through the session gateway: the code comes first', () => {
  // Opens the controller with the code-first flag set and a number already in the preferences.
  // `stack` gives the routes below the login screen, and `args` plays the part of a session that
  // ended.
  async function makeCodeFirst(
    stack: Array<'/dashboard' | '/pengaduan'> = [],
    args?: { sessionEnded: true; returnTo: '/pengaduan' },
  ) {
    harness = await makeScreenHarness({
      stack,
      prefs: { nohp: '081234567890', email: 'budi@example.test' },
    });
    const auth = { doLogin: vi.fn(async () => ({ status: 'success' })) };
    const h = harness;
    const controller = await h.open(
      '/login',
      LoginController,
      () =>
        new LoginController(
          async () => fakeAuthService(auth),
          true,
          () => h.prefs,
        ),
      args,
    );
    controller.formKey.value.register(
      new FieldState(controller.phone, () => controller.validatePhone),
    );
    return { controller, auth };
  }

  it('opens the code screen for the typed number before any call', async () => {
    const { controller, auth } = await makeCodeFirst();
    // The stored number is not offered on a plain visit; `onInit` copies it only when the route
    // arguments say that the session ended.
    expect(controller.phone.text).toBe('');
    expect(controller.sessionEnded).toBe(false);
    controller.phone.text = '0812 3456 7890';
    await controller.doLogin();
    expect(auth.doLogin).not.toHaveBeenCalled();
    expect(harness.router.stack.map((e) => e.path)).toEqual(['/login', '/otp']);
    expect(harness.router.currentArguments).toEqual({
      purpose: 'signInByCode',
      phone: '081234567890',
      returnTo: undefined,
    });
    expect(harness.overlay.at(-1)).toBe('dismissed');
  });

  it('sends nothing for a bad number', async () => {
    const { controller } = await makeCodeFirst();
    controller.phone.text = '0812abc';
    await controller.doLogin();
    expect(harness.router.currentRoute).toBe('/login');
  });

  // Both arguments matter on their own: `sessionEnded` fills the field from "nohp", and `returnTo`
  // is passed on untouched, so that the code screen knows where to go afterwards.
  it('over an ended session: says so, offers the number signed in with, and returns there', async () => {
    const { controller } = await makeCodeFirst(['/dashboard', '/pengaduan'], {
      sessionEnded: true,
      returnTo: '/pengaduan',
    });
    expect(controller.sessionEnded).toBe(true);
    expect(controller.phone.text).toBe('081234567890');
    await controller.doLogin();
    expect(harness.router.currentArguments).toEqual({
      purpose: 'signInByCode',
      phone: '081234567890',
      returnTo: '/pengaduan',
    });
  });

  it('says it in both languages', () => {
    expect(tr('sessionEnded')).toBe(
      'You have been signed out. Sign in again to go on where you were.',
    );
    setLocale('id_ID');
    expect(tr('sessionEnded')).toBe(
      'Anda telah keluar. Masuk lagi untuk melanjutkan dari tempat Anda tadi.',
    );
  });
});

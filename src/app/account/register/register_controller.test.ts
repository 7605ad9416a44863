/*
 * Tests registration from the tap to the dashboard against a fake auth service, a test router and
 * stored preferences. makeRegister opens the controller on /register with a filled-in form and
 * logs the order of service calls; answerCode plays the customer on the code screen, and
 * registerWithCode joins both for one tap. The cases follow the chain: check the number, prove it,
 * create, register the device, fetch the customer code, sign in, store. They cover refusals,
 * failures, a cancelled wait and resuming at the failed step. The last group sets codeFirst, which
 * moves the proof ahead of the check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAuthService } from '#test/service_fakes';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { FieldState } from '#app/core/framework/form_handle';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { tr } from '#app/core/translation/translation';
import { AppConfig } from '#app/data/constants/app_config';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { RegisterController, registeredEntries } from './register_controller';

/**
 * Names the auth calls the tests record. GOOD is a Record over this type, so a step added here
 * does not compile until it has a good reply.
 */
type Step = 'cekPelanggan' | 'insertCust' | 'setDevice' | 'getCustCode' | 'doLogin' | 'endSession';

/**
 * The Email differs from the address built from the phone number on purpose: the stored email must
 * be the built one, not the one the login returns.
 */
const LOGIN_DATA = {
  Alamat: 'Jl. Asia Afrika 5',
  Gender: 'L',
  Provinsi: 'Jawa Barat',
  Kota: 'Bandung',
  FotoOrangKTP: '',
  FotoKTP: '',
  TglLahir: '1985-07-17',
  Email: 'not-this@example.test',
};

/**
 * The replies of a registration that succeeds. They are functions so that a step can also throw,
 * and so that each call gets a new object. The keys double as the list of methods the fake service
 * is built from.
 */
const GOOD: Record<Step, () => unknown> = {
  cekPelanggan: () => ({ status: 'success', message: 'email not found' }),
  insertCust: () => ({ status: 'success', message: 'ok', data: [{ kode: '00C4P/0100' }] }),
  setDevice: () => ({ status: 'success', message: 'ok' }),
  getCustCode: () => [{ Kode: '00C4P/0100' }],
  doLogin: () => ({ status: 'success', data: LOGIN_DATA }),
  endSession: () => undefined,
};

/**
 * Held outside the tests so that afterEach can dispose of it even when a test fails. It stays
 * undefined in the test of registeredEntries, which opens no screen.
 */
let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

/**
 * Opens a registration ready to submit. overrides replaces the replies of single steps, prefs
 * fills the storage beforehand, and codeFirst goes straight to the controller.
 */
async function makeRegister(
  overrides: Partial<Record<Step, () => unknown>> = {},
  prefs: Record<string, string> = {},
  codeFirst = false,
) {
  const calls: Step[] = [];
  // Each method is a spy that logs its step before it replies, so a call that fails still appears
  // in calls. Being async, it turns a throwing reply into a rejected promise, as a failed request
  // would be.
  const auth = Object.fromEntries(
    (Object.keys(GOOD) as Step[]).map((step) => [
      step,
      vi.fn(async (..._args: unknown[]) => {
        calls.push(step);
        return (overrides[step] ?? GOOD[step])();
      }),
    ]),
  );
  harness = await makeScreenHarness({ prefs });
  const h = harness;
  const controller = await h.open(
    '/register',
    RegisterController,
    () => new RegisterController(fakeAuthService(auth), h.prefs, codeFirst),
  );
  const form = controller.formKey.value;
  // The form checks the fields registered with it. They are registered by hand here, so that
  // doRegister runs both validators.
  form.register(new FieldState(controller.name, () => controller.validateName));
  form.register(new FieldState(controller.phone, () => controller.validatePhone));
  controller.name.text = 'Budi Santoso';
  controller.phone.text = '089876543210';
  return { controller, calls, auth, h };
}

const PHONE = '089876543210';

/** The code screen the registration opens: accepted (popped with true) or left by back. */
async function answerCode(h: ScreenHarness, accepted: boolean, phone = PHONE) {
  // Lets the pending steps run until the code screen is up; the route would still be /register
  // straight after the tap.
  await settle();
  expect(h.router.currentRoute).toBe('/otp');
  expect(h.router.currentArguments).toEqual({ purpose: 'register', phone });
  // Leaving by back gives no result, so undefined stands for a number that was not proven.
  h.router.pop(accepted ? true : undefined);
}

/** One tap of "register" whose number is proven by the code screen. */
async function registerWithCode(controller: RegisterController, h: ScreenHarness, phone = PHONE) {
  // Awaiting doRegister at this point would hang: it does not finish until the code screen is
  // answered, which happens on the next line.
  const done = controller.doRegister();
  await answerCode(h, true, phone);
  await done;
  await settle();
}

/**
 * A call that fails outright, as opposed to a reply whose status is "error". The controller treats
 * the two differently: a general error on the overlay here, the service's own message in a dialog
 * for a refused create or device.
 */
const fail = () => {
  throw new Error('503');
};

describe('RegisterController.doRegister', () => {
  it('proves the number, then creates, registers, signs in and stores the customer', async () => {
    const { controller, calls, auth, h } = await makeRegister();
    const done = controller.doRegister();
    await settle();
    // Nothing is created while the code screen is up.
    expect(calls).toEqual(['cekPelanggan']);
    await answerCode(h, true);
    await done;
    await settle();
    // The customer types no email. It is derived from the number, so 089876543210 becomes the part
    // before the @ of the configured domain.
    const email = `${PHONE}@${AppConfig.customerMailDomain}`;
    expect(calls).toEqual(['cekPelanggan', 'insertCust', 'setDevice', 'getCustCode', 'doLogin']);
    expect(auth.insertCust).toHaveBeenCalledWith(PHONE, 'Budi Santoso', email, {
      signal: expect.any(AbortSignal),
    });
    // Compares the whole storage, so an additional or missing key fails the test as well as a
    // wrong value.
    expect(Object.fromEntries(h.stored)).toEqual({
      email,
      nohp: PHONE,
      name: 'Budi Santoso',
      custCode: '00C4P/0100',
      alamat: 'Jl. Asia Afrika 5',
      gender: 'L',
      provinsi: 'Jawa Barat',
      kota: 'Bandung',
      fotoOrang: '',
      fotoKtp: '',
      tglLahir: '1985-07-17',
    });
    // One entry: neither the form nor the code screen is left under the dashboard to go back to.
    expect(h.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
    // Down while the code screen is up; from the proof on it stays up until the chain ends.
    expect(h.overlay).toEqual([
      'loading: Please Wait ...',
      'dismissed',
      'loading: Please Wait ...',
      'dismissed',
    ]);
  });

  it('creates nothing when the customer leaves the code screen', async () => {
    const { controller, calls, h } = await makeRegister();
    const done = controller.doRegister();
    await answerCode(h, false);
    await done;
    expect(calls).toEqual(['cekPelanggan']);
    expect(h.router.currentRoute).toBe('/register');
    expect(h.overlay.at(-1)).toBe('dismissed');
    expect(controller.phone.text).toBe(PHONE);
  });

  // Spaces, dashes, dots and brackets are dropped, while a leading + stays. In the last row the
  // (0) goes too: after +62 the trunk zero is not part of the number, and merely stripping the
  // brackets would give +62089876543210.
  it.each([
    ['0898 7654 3210', '089876543210'],
    ['0898-7654-3210', '089876543210'],
    ['(0898) 7654.3210', '089876543210'],
    ['+62 898 7654 3210', '+6289876543210'],
    ['+62 (0)898 7654 3210', '+6289876543210'],
  ])('reads the typed "%s" as %s everywhere', async (typed, phone) => {
    // The cleaned number must be the same in the check, the code screen, the create, the login and
    // the stored email; otherwise the customer would be created under one number and signed in
    // under another.
    const { controller, auth, h } = await makeRegister();
    controller.phone.text = typed;
    await registerWithCode(controller, h, phone);
    const email = `${phone}@${AppConfig.customerMailDomain}`;
    expect(auth.cekPelanggan).toHaveBeenCalledWith(phone, { signal: expect.any(AbortSignal) });
    expect(auth.insertCust).toHaveBeenCalledWith(phone, 'Budi Santoso', email, {
      signal: expect.any(AbortSignal),
    });
    expect(auth.doLogin).toHaveBeenCalledWith(phone, { signal: expect.any(AbortSignal) });
    expect(h.stored.get('email')).toBe(email);
  });

  it('tells a registered number to use another one, sending no code', async () => {
    const { controller, calls, h } = await makeRegister({
      cekPelanggan: () => ({ message: 'email found' }),
    });
    // Can be awaited directly because no code screen opens. The reply carries no status here: the
    // message "email found" alone marks the number as taken.
    await controller.doRegister();
    expect(calls).toEqual(['cekPelanggan']);
    const dialog = AppDialogs.open.value.at(-1);
    expect([dialog?.title, dialog?.content]).toEqual([
      'Phone Number Already Registered',
      'This phone number already registered, please use another phone number to register',
    ]);
    expect(h.router.stack.map((e) => e.path)).toEqual(['/register']);
  });

  // Refusals that carry a reason: the dialog names the step and quotes the service's message. The
  // chain stops there, so the later calls are missing from the expected list.
  it.each([
    [
      'creating the customer is refused',
      { insertCust: () => ({ status: 'error', message: 'duplicate name' }) },
      ['cekPelanggan', 'insertCust'],
      ['Error', 'Error on InsertCustomer, Message: duplicate name'],
    ],
    [
      'the device registration is refused',
      { setDevice: () => ({ status: 'error', message: 'blocked' }) },
      ['cekPelanggan', 'insertCust', 'setDevice'],
      ['Error', 'Error on Setting Device Status, Message: blocked'],
    ],
  ])('stops with a dialog when %s', async (_case, overrides, expectedCalls, [title, content]) => {
    const { controller, calls, h } = await makeRegister(overrides);
    await registerWithCode(controller, h);
    expect(calls).toEqual(expectedCalls);
    const dialog = AppDialogs.open.value.at(-1);
    expect([dialog?.title, dialog?.content]).toEqual([title, content]);
    expect(h.stored.size).toBe(0);
    expect(h.router.currentRoute).toBe('/register');
    expect(controller.phone.text).toBe(PHONE);
  });

  // Failures that end on the overlay instead of in a dialog. A reply without a status counts as a
  // failure too, not as a success, and so does an empty customer-code list, which leaves no code
  // to store.
  it.each([
    [
      'the login after it is refused',
      { doLogin: () => ({ status: 'error' }) },
      'error: Incorrect username or password ',
    ],
    ['the login after it fails', { doLogin: fail }, 'error: Something wrong, Please try again'],
    [
      'the customer-code list is empty',
      { getCustCode: () => [] },
      'error: Something wrong, Please try again',
    ],
    ['a call fails', { insertCust: fail }, 'error: Something wrong, Please try again'],
    [
      'the create reply has no status',
      { insertCust: () => ({ message: 'ok' }) },
      'error: Something wrong, Please try again',
    ],
    [
      'the device reply has no status',
      { setDevice: () => ({}) },
      'error: Something wrong, Please try again',
    ],
  ])('stores nothing and tells the customer when %s', async (_case, overrides, overlayEnd) => {
    const { controller, h } = await makeRegister(overrides);
    await registerWithCode(controller, h);
    // Storage is written once the login has succeeded. Even a failure in that last step leaves no
    // half-registered customer on the device.
    expect(h.stored.size).toBe(0);
    expect(h.router.currentRoute).toBe('/register');
    expect(h.overlay.at(-1)).toBe(overlayEnd);
    // No blank screen under the last call: the overlay only went down before the code screen.
    expect(h.overlay.filter((state) => state === 'dismissed')).toHaveLength(1);
  });

  // The third column lists the steps expected on the second tap. A failure at setDevice resumes
  // with setDevice, getCustCode and doLogin; one at doLogin repeats that call alone. Steps already
  // done are not repeated, as a second create could make a second customer.
  it.each<[string, Partial<Record<Step, () => unknown>>, Step[]]>([
    ['the device call failed', { setDevice: fail }, ['setDevice', 'getCustCode', 'doLogin']],
    [
      'the device was refused',
      { setDevice: () => ({ status: 'error', message: 'busy' }) },
      ['setDevice', 'getCustCode', 'doLogin'],
    ],
    ['the customer code failed', { getCustCode: fail }, ['getCustCode', 'doLogin']],
    ['the login was refused', { doLogin: () => ({ status: 'error' }) }, ['doLogin']],
    ['the login failed', { doLogin: fail }, ['doLogin']],
  ])('finishes on the next tap from the failed step when %s', async (_case, broken, resumed) => {
    const { controller, calls, auth, h } = await makeRegister(broken);
    await registerWithCode(controller, h);
    expect(h.router.currentRoute).toBe('/register');
    // Repairs the service between the taps by giving each step its good reply. The controller
    // keeps the same auth object, so what it remembers of the first tap stays.
    for (const [step, reply] of Object.entries(GOOD)) {
      auth[step]?.mockImplementation(async () => {
        calls.push(step as Step);
        return reply();
      });
    }
    // Emptied in place, because the spies hold this very array; the expectation below then sees
    // the second tap alone.
    calls.length = 0;
    AppDialogs.closeAll();
    await controller.doRegister();
    await settle();
    // No second check (which would say "already registered"), no second code.
    expect(calls).toEqual(resumed);
    expect(h.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
    expect(h.stored.get('custCode')).toBe('00C4P/0100');
  });

  // A failed create leaves it open whether the customer exists, so the next tap repeats the check.
  // "email found" normally refuses the number, but after this controller's own attempt it means
  // the create arrived, and the chain goes on with setDevice.
  it('takes the number as its own when a create with no answer did create the customer', async () => {
    const { controller, calls, auth, h } = await makeRegister({ insertCust: fail });
    await registerWithCode(controller, h);
    auth.cekPelanggan?.mockImplementation(async () => {
      calls.push('cekPelanggan');
      return { status: 'success', message: 'email found' };
    });
    calls.length = 0;
    await controller.doRegister();
    await settle();
    expect(calls).toEqual(['cekPelanggan', 'setDevice', 'getCustCode', 'doLogin']);
    expect(AppDialogs.isOpen).toBe(false);
    expect(h.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
  });

  // A refused create leaves nothing behind, so both the check and the create run again, now with
  // the new name. The proof of the number still holds.
  it('creates with the corrected name after a refused create, without a second code', async () => {
    const { controller, calls, auth, h } = await makeRegister({
      insertCust: () => ({ status: 'error', message: 'Customer name is too long' }),
    });
    await registerWithCode(controller, h);
    auth.insertCust?.mockImplementation(async () => {
      calls.push('insertCust');
      return GOOD.insertCust();
    });
    AppDialogs.closeAll();
    controller.name.text = 'Budi';
    calls.length = 0;
    // Awaited without answering a code screen: if one opened, this call would not finish and the
    // test would time out.
    await controller.doRegister();
    await settle();
    expect(calls).toEqual(['cekPelanggan', 'insertCust', 'setDevice', 'getCustCode', 'doLogin']);
    expect(auth.insertCust).toHaveBeenLastCalledWith(PHONE, 'Budi', expect.any(String), {
      signal: expect.any(AbortSignal),
    });
    expect(h.stored.get('name')).toBe('Budi');
  });

  // The progress belongs to one number. The first tap got as far as the login, but with another
  // number the proof no longer applies and the code screen must open for the new one.
  it('starts over with a code for a different number', async () => {
    const { controller, h } = await makeRegister({ doLogin: fail });
    await registerWithCode(controller, h);
    controller.phone.text = '081111222333';
    const done = controller.doRegister();
    await answerCode(h, false, '081111222333');
    await done;
    expect(h.router.currentRoute).toBe('/register');
  });

  it('removes the keys of an earlier customer that a registration does not write', async () => {
    // These keys belong to a customer, but a registration has no values for them. Left in place,
    // the new customer would appear with the earlier one's loyalty data. The store id does not
    // belong to them and has to survive.
    const stale = { userId: 'U-OLD', jenisLoyalty: 'Gold', pkp: '0', branchLoyalty: '00013' };
    const { controller, h } = await makeRegister({}, { ...stale, store_ext_id_shopee: 'S-1' });
    await registerWithCode(controller, h);
    for (const key of Object.keys(stale)) expect(h.stored.has(key)).toBe(false);
    expect(h.stored.get('store_ext_id_shopee')).toBe('S-1');
    expect(h.stored.get('name')).toBe('Budi Santoso');
  });

  it('ignores a second tap while the chain runs, so no refusal lands on the dashboard', async () => {
    const { controller, calls, h } = await makeRegister();
    // Both taps start before either has finished. A second chain would find the number just
    // created and open the "already registered" dialog over the dashboard.
    const done = Promise.all([controller.doRegister(), controller.doRegister()]);
    await answerCode(h, true);
    await done;
    await settle();
    expect(calls.filter((c) => c === 'cekPelanggan')).toHaveLength(1);
    expect(AppDialogs.isOpen).toBe(false);
    expect(h.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
  });

  // Looks at the list itself because storage cannot show this: tglLahir is written twice, and a
  // map keeps one entry for it. The optional chaining is there because registeredEntries may
  // return undefined.
  it('writes the keys in the order of the registration', () => {
    const entries = registeredEntries(
      { email: 'e', phone: 'p', name: 'n', custCode: 'c' },
      LOGIN_DATA,
    );
    expect(entries?.map(([key]) => key)).toEqual([
      'email',
      'nohp',
      'name',
      'custCode',
      'alamat',
      'gender',
      'provinsi',
      'kota',
      'fotoOrang',
      'fotoKtp',
      'tglLahir',
      'tglLahir',
    ]);
  });

  // The third row holds nothing but separators, which leaves no digits once they are dropped, so
  // it is refused like an empty number.
  it.each([
    ['', PHONE],
    ['Budi', ''],
    ['Budi', ' - '],
  ])('checks both fields before any call (name "%s", phone "%s")', async (name, phone) => {
    const { controller, calls, h } = await makeRegister();
    controller.name.text = name;
    controller.phone.text = phone;
    await controller.doRegister();
    expect(calls).toEqual([]);
    // The overlay goes up before the fields are checked and comes down again on a refusal; no
    // error state is left on it.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  const DIGITS_ONLY = 'Use only digits in the phone number (spaces and dashes are fine).';
  it.each([
    ['   ', PHONE, 'name', "Name can't be empty"],
    ['x'.repeat(101), PHONE, 'name', 'The name can be at most 100 characters.'],
    ['e\u0301'.repeat(101), PHONE, 'name', 'The name can be at most 100 characters.'],
    [`  ${'x'.repeat(101)}`, PHONE, 'name', 'The name can be at most 100 characters.'],
    ['Budi', '0898abc43210', 'phone', DIGITS_ONLY],
    ['Budi', '0898 7654 321O', 'phone', DIGITS_ONLY],
    ['Budi', "0898'; DROP TABLE customers;--", 'phone', DIGITS_ONLY],
    ['Budi', '0898', 'phone', 'A phone number has 8 to 15 digits.'],
  ])(
    'refuses name "%s" with phone "%s" before any call: the %s field says %s',
    async (name, phone, field, said) => {
      const { controller, calls, h } = await makeRegister();
      controller.name.text = name;
      controller.phone.text = phone;
      await controller.doRegister();
      expect(calls).toEqual([]);
      expect(h.router.currentRoute).toBe('/register');
      // The validator is taken off the controller and called on its own, so it must work without a
      // this from the call.
      const check = field === 'name' ? controller.validateName : controller.validatePhone;
      expect(check(field === 'name' ? name : phone)).toBe(said);
      // A refusal leaves the typed text as it was, so the customer can correct it instead of
      // typing it again.
      expect([controller.name.text, controller.phone.text]).toEqual([name, phone]);
    },
  );

  // Just the outer spaces are removed. Sixty accented letters are 120 code units and still pass,
  // which shows that the limit does not count units. Quotes and angle brackets go out unchanged.
  it.each([
    ['  Budi Santoso  ', 'Budi Santoso'],
    ['x'.repeat(100), 'x'.repeat(100)],
    ['e\u0301'.repeat(60), 'e\u0301'.repeat(60)],
    ["O'Brien <b>", "O'Brien <b>"],
  ])('sends the name "%s" as "%s"', async (typed, sent) => {
    const { controller, auth, h } = await makeRegister();
    controller.name.text = typed;
    await registerWithCode(controller, h);
    expect(auth.insertCust).toHaveBeenCalledWith(PHONE, sent, expect.any(String), {
      signal: expect.any(AbortSignal),
    });
    expect(h.stored.get('name')).toBe(sent);
  });

  it('goes back to the form on a cancelled wait, and the next tap checks before it creates', async () => {
    const { controller, calls, auth, h } = await makeRegister();
    // Stands for a create that gets no answer: the promise stays open until the abort signal
    // rejects it.
    auth.insertCust?.mockImplementation((...args: unknown[]) => {
      calls.push('insertCust');
      // The options follow phone, name and email, so they are the fourth argument.
      const options = args[3] as { signal?: AbortSignal } | undefined;
      return new Promise((_resolve, reject) => {
        options?.signal?.addEventListener('abort', () => reject(new Error('canceled')));
      });
    });
    const done = controller.doRegister();
    await answerCode(h, true);
    // The chain has to be waiting inside insertCust before the cancel; the next expectation makes
    // sure of it.
    await settle();
    expect(calls).toEqual(['cekPelanggan', 'insertCust']);
    // True means there was a wait to cancel. A cancel is the customer's own wish, so the overlay
    // just comes down, with neither an error nor a dialog.
    expect(LoadingOverlay.cancel()).toBe(true);
    await done;
    expect(h.overlay.at(-1)).toBe('dismissed');
    expect(AppDialogs.isOpen).toBe(false);
    expect(h.router.currentRoute).toBe('/register');
    expect([controller.name.text, controller.phone.text]).toEqual(['Budi Santoso', PHONE]);

    // The create may have reached the back office: it is asked first, and no second
    // create goes out for a customer it knows.
    auth.cekPelanggan?.mockImplementation(async () => {
      calls.push('cekPelanggan');
      return { status: 'success', message: 'email found' };
    });
    calls.length = 0;
    await controller.doRegister();
    await settle();
    expect(calls).toEqual(['cekPelanggan', 'setDevice', 'getCustCode', 'doLogin']);
    expect(h.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
  });

  it('goes back to the login screen by replacing itself', async () => {
    const { controller, h } = await makeRegister();
    controller.backToLogin();
    // The stack holds /login alone: going back from there does not return to the registration
    // form.
    expect(h.router.stack.map((e) => e.path)).toEqual(['/login']);
  });
});

// The same controller with codeFirst set. The calls and their order stay the same, but none goes
// out until the code screen has been answered with true.
describe('RegisterController through the session gateway: the code comes first', () => {
  it('proves the number before the customer check, which needs its session', async () => {
    const { controller, calls, h } = await makeRegister({}, {}, true);
    const done = controller.doRegister();
    await settle();
    // With the proof first, even the customer check must wait; in the other mode it would already
    // be in the list here.
    expect(calls).toEqual([]);
    await answerCode(h, true);
    await done;
    await settle();
    expect(calls).toEqual(['cekPelanggan', 'insertCust', 'setDevice', 'getCustCode', 'doLogin']);
    expect(h.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
    expect(h.stored.get('custCode')).toBe('00C4P/0100');
  });

  it('calls nothing when the code screen is left', async () => {
    const { controller, calls, h } = await makeRegister({}, {}, true);
    const done = controller.doRegister();
    await answerCode(h, false);
    await done;
    expect(calls).toEqual([]);
    expect(h.router.currentRoute).toBe('/register');
  });

  // The proof has opened a session for a number that already has a customer. Refusing it must end
  // that session, and the proof goes with it: the next tap opens the code screen again instead of
  // calling the check.
  it('refuses a number that is a customer already, ends its session, and proves it again next time', async () => {
    const { controller, calls, h } = await makeRegister(
      { cekPelanggan: () => ({ status: 'success', message: 'email found' }) },
      {},
      true,
    );
    await registerWithCode(controller, h);
    expect(calls).toEqual(['cekPelanggan', 'endSession']);
    expect(AppDialogs.open.value.at(-1)?.title).toBe(tr('PhoneNumberAlreadyRegistered'));
    expect(h.stored.size).toBe(0);
    AppDialogs.closeAll();
    const again = controller.doRegister();
    await answerCode(h, false);
    await again;
    // Unchanged since the first tap: the second one was left at the code screen, before any call.
    expect(calls).toEqual(['cekPelanggan', 'endSession']);
  });

  it('goes on after a failed create without a second code', async () => {
    // Lets the fake behave like a service that created the customer although the call failed. The
    // check says "not found" while creates is 0 and "found" after the first attempt.
    let creates = 0;
    const { controller, calls, h } = await makeRegister(
      {
        insertCust: () => {
          creates += 1;
          // The count goes up before the throw, so the check on the second tap already finds the
          // customer.
          if (creates === 1) fail();
          return GOOD.insertCust();
        },
        cekPelanggan: () =>
          creates === 0
            ? { status: 'success', message: 'email not found' }
            : { status: 'success', message: 'email found' },
      },
      {},
      true,
    );
    await registerWithCode(controller, h);
    expect(h.overlay.at(-1)).toBe('error: Something wrong, Please try again');
    // The create may have arrived: the next tap asks first, and finds its own customer.
    await controller.doRegister();
    await settle();
    // Both taps in one list: the first ends at insertCust, the second starts at the check.
    // insertCust appears once, so the customer was not created twice.
    expect(calls).toEqual([
      'cekPelanggan',
      'insertCust',
      'cekPelanggan',
      'setDevice',
      'getCustCode',
      'doLogin',
    ]);
    expect(h.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
  });
});

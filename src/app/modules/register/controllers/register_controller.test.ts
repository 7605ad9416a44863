/*
 * Runs the registration chain against five fake auth calls that log their names as they are
 * called. makeRegister opens the screen with valid entries, and a test replaces single replies to
 * make the chain stop at a chosen step. The outcome is read from the call log, the stored
 * preferences, the overlay log, the dialogs and the route. A stopped chain has to leave the
 * preferences empty and the customer on the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDialogs } from '../../../core/framework/app_dialogs';
import { FieldState } from '../../../core/framework/form_handle';
import { AppConfig } from '../../../data/constants/app_config';
import type { AuthService } from '../../../services/auth_service';
import { makeScreenHarness, settle, type ScreenHarness } from '../../../../test/screen_harness';
import { RegisterController, registeredEntries } from './register_controller';

/**
 * The names stand in the order in which doRegister makes the calls, and they key both the default
 * replies and the overrides.
 */
type Step = 'cekPelanggan' | 'insertCust' | 'setDevice' | 'getCustCode' | 'doLogin';

/**
 * The Email here differs on purpose from the address built from the phone number, so storing the
 * wrong one would fail the test.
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
 * Replies are functions, so an override can throw at call time as well as return another value.
 */
const GOOD: Record<Step, () => unknown> = {
  cekPelanggan: () => ({ status: 'success', message: 'email not found' }),
  insertCust: () => ({ status: 'success', message: 'ok', data: [{ kode: '00C4P/0100' }] }),
  setDevice: () => ({ status: 'success', message: 'ok' }),
  getCustCode: () => [{ Kode: '00C4P/0100' }],
  doLogin: () => ({ status: 'success', data: LOGIN_DATA }),
};

let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

/**
 * Builds one fake per step, taking the override where there is one and the good reply otherwise.
 */
async function makeRegister(overrides: Partial<Record<Step, () => unknown>> = {}) {
  const calls: Step[] = [];
  const auth = Object.fromEntries(
    (Object.keys(GOOD) as Step[]).map((step) => [
      step,
      vi.fn(async () => {
        // Logged before the reply is made, so a step that throws still counts as called.
        calls.push(step);
        return (overrides[step] ?? GOOD[step])();
      }),
    ]),
  );
  harness = await makeScreenHarness();
  const h = harness;
  const controller = await h.open(
    '/register',
    RegisterController,
    () => new RegisterController(auth as unknown as AuthService, h.prefs),
  );
  const form = controller.formKey.value;
  // Both fields are registered by hand, so the controller's validate call has something to check.
  form.register(new FieldState(controller.name, () => controller.validateName));
  form.register(new FieldState(controller.phone, () => controller.validatePhone));
  controller.name.text = 'Budi Santoso';
  controller.phone.text = '089876543210';
  return { controller, calls, auth, h };
}

describe('RegisterController.doRegister', () => {
  it('creates, registers, signs in and stores the new customer, then opens the dashboard', async () => {
    const { controller, calls, auth, h } = await makeRegister();
    await controller.doRegister();
    // doRegister does not wait for the storing and the route change it starts, so the test lets
    // them finish first.
    await settle();
    const email = `089876543210@${AppConfig.customerMailDomain}`;
    expect(calls).toEqual(['cekPelanggan', 'insertCust', 'setDevice', 'getCustCode', 'doLogin']);
    expect(auth.insertCust).toHaveBeenCalledWith('089876543210', 'Budi Santoso', email);
    expect([...(h.prefs.isKeyExists('userId') ? ['userId'] : [])]).toEqual([]);
    // Eleven keys remain from twelve written pairs, because tglLahir is written twice. The empty
    // photo names are stored too: an empty text counts as present.
    expect(Object.fromEntries(h.stored)).toEqual({
      email,
      nohp: '089876543210',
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
    // The dashboard replaces the form, so going back cannot reopen a finished registration.
    expect(h.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
  });

  // Each row refuses one step and lists the calls made up to it. The first reply has no status at
  // all, since the message text alone decides whether the number is taken.
  it.each([
    [
      'the number is registered already',
      { cekPelanggan: () => ({ message: 'email found' }) },
      ['cekPelanggan'],
      [
        'Phone Number Already Registered',
        'This phone number already registered, please use another phone number to register',
      ],
    ],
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
    await controller.doRegister();
    expect(calls).toEqual(expectedCalls);
    const dialog = AppDialogs.open.value.at(-1);
    expect([dialog?.title, dialog?.content]).toEqual([title, content]);
    expect(h.stored.size).toBe(0);
    expect(h.router.currentRoute).toBe('/register');
    // The typed phone number survives a refusal, so the customer can correct it and try again.
    expect(controller.phone.text).toBe('089876543210');
  });

  // An unsuccessful login ends quietly: the overlay is already down by then and no error follows.
  // An empty code list and a thrown call both end in the general error message.
  it.each([
    ['the login after it is not successful', { doLogin: () => ({ status: 'error' }) }, 'dismissed'],
    [
      'the customer-code list is empty',
      { getCustCode: () => [] },
      'error: Something wrong, Please try again',
    ],
    [
      'a call fails',
      {
        insertCust: () => {
          throw new Error('503');
        },
      },
      'error: Something wrong, Please try again',
    ],
  ])('stores nothing and stays when %s', async (_case, overrides, overlayEnd) => {
    const { controller, h } = await makeRegister(overrides);
    await controller.doRegister();
    await settle();
    expect(h.stored.size).toBe(0);
    expect(h.router.currentRoute).toBe('/register');
    expect(h.overlay.at(-1)).toBe(overlayEnd);
  });

  it('ignores a second tap while the chain runs, so no refusal lands on the dashboard', async () => {
    const { controller, calls, h } = await makeRegister();
    // Both calls start before the first has finished; the second must be dropped, or its check
    // would find the number just registered and show a refusal over the dashboard.
    await Promise.all([controller.doRegister(), controller.doRegister()]);
    await settle();
    expect(calls.filter((c) => c === 'cekPelanggan')).toHaveLength(1);
    expect(AppDialogs.isOpen).toBe(false);
    expect(h.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
  });

  it('writes the keys in the order of the registration', () => {
    const entries = registeredEntries(
      { email: 'e', phone: 'p', name: 'n', custCode: 'c' },
      LOGIN_DATA,
    );
    // The account's own four keys come first, then the profile in its field order, with tglLahir
    // at the end twice.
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

  it('checks both fields before any call', async () => {
    const { controller, calls, h } = await makeRegister();
    controller.name.text = '';
    await controller.doRegister();
    expect(calls).toEqual([]);
    // The overlay goes up before validation, so even an invalid form shows it and takes it down
    // again.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it('goes back to the login screen by replacing itself', async () => {
    const { controller, h } = await makeRegister();
    controller.backToLogin();
    // The login screen takes the form's place, so no register page is left underneath.
    expect(h.router.stack.map((e) => e.path)).toEqual(['/login']);
  });
});

/*
 * Drives the profile controller through a screen harness and checks what the customer would
 * notice: stored data, the route stack, overlay messages and open dialogs. makeProfile builds it
 * over faked services whose replies a script can replace, while makeGatewayProfile uses a real
 * repository and session against a local capture server to check the requests themselves. Both
 * builders swap the shared reminders and leave their harness in a module variable, which the hook
 * after each test cleans up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAboutService, fakeAuthRepository, fakeAuthService } from '#test/service_fakes';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { makePickedImage } from '#test/platform_fakes';
import { captureLog } from '#app/core/utils/logger';
import type { AuthRepositoryApi } from '#app/repositories/auth_repository';
import type { AboutServiceApi } from '#app/services/about_service';
import type { AuthServiceApi } from '#app/services/auth_service';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { Reminders, replaceRemindersForTests } from '#app/reminders/reminders';
import { FakeNotifications } from '#test/fake_notifications';
import { startCaptureServer, type CannedReply, type CaptureServer } from '#test/capture_server';
import { memorySecretStore } from '#test/client_fixture';
import { appRouter } from '#app/core/framework/navigation';
import { backToLogin } from '#app/core/http/session_end';
import { GatewaySession, SESSION_KEY } from '#app/core/http/gateway_session';
import { createPlainHttpClient, createSharedHttpClient } from '#app/core/http/http_client';
import { SecureStore } from '#app/core/utils/secure_store';
import { loadAppConfig } from '#app/data/constants/app_config';
import { AuthRepository } from '#app/repositories/auth_repository';
import { ProfileController, type PhotoUploader } from './profile_controller';

/**
 * The store before a test acts. The empty fotoOrang gives no photo address, and a failed update
 * shows by its staying empty. The slashes in custCode are dropped in upload names: 00C4P/01/000001
 * becomes 00C4P01000001.
 */
const SIGNED_IN = {
  email: 'budi@example.test',
  nohp: '081234567890',
  name: 'Budi Santoso',
  custCode: '00C4P/01/000001',
  alamat: 'Jl. Lama 1',
  fotoOrang: '',
};

/**
 * Name, phone and e-mail differ from SIGNED_IN, so a refresh that stored too much would show as a
 * changed value. The reply's keys are mapped on storing, such as FotoOrangKTP to fotoOrang.
 */
const LOGIN_DATA = {
  Alamat: 'Jl. Baru 2',
  Gender: 'L',
  Provinsi: 'Jawa Barat',
  Kota: 'Bandung',
  FotoOrangKTP: 'fotoorang_00C4P_03022025140509.jpeg',
  FotoKTP: 'ktp.jpg',
  TglLahir: '1985-07-17',
  NamaLengkap: 'Budi Changed',
  NoHP: '089999999999',
  Email: 'changed@example.test',
};

/**
 * Kept outside the tests so that the hook below can dispose of it even when a test fails midway.
 */
let harness: ScreenHarness | undefined;
let restoreReminders: (() => void) | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
  restoreReminders?.();
});

// 10:00 in Jakarta.
const NOW = Date.parse('2025-05-14T03:00:00Z');

/** Each call's reply, given as a value (or a failure) instead of a promise. */
interface Script {
  /**
   * Awaited unwraps the promise types, so a script gives a plain value or throws. A field left out
   * means success.
   */
  logout?: () => Awaited<ReturnType<AuthRepositoryApi['setLogoutDevice']>>;
  login?: () => Awaited<ReturnType<AuthServiceApi['doLogin']>>;
  upload?: () => Awaited<ReturnType<PhotoUploader>>;
  update?: () => Awaited<ReturnType<AboutServiceApi['setCustProf']>>;
}

/** The reminders over fake notifications: the real ones cannot run in Node. */
function fakeReminders(h: ScreenHarness, notices = new FakeNotifications(() => NOW)): Reminders {
  // Clock and notifications share NOW, so what is due does not depend on when the tests run. The
  // harness preferences are the store a sign-out clears, so the reminder choices must go with it.
  return new Reminders({
    notifications: () => notices,
    prefs: () => h.prefs,
    clock: () => ({ now: new Date(NOW), zone: 'Asia/Jakarta' }),
    locale: () => 'en_US',
  });
}

/**
 * The harness comes first because the reminders and the controller use its preferences. The mocks
 * are returned so that a test can count calls or replace a single reply.
 */
async function makeProfile(script: Script = {}) {
  harness = await makeScreenHarness({ stack: ['/dashboard'], prefs: SIGNED_IN });
  const h = harness;
  const notices = new FakeNotifications(() => NOW);
  const reminders = fakeReminders(h, notices);
  restoreReminders = replaceRemindersForTests(reminders);
  // Each mock looks up the script when it is called, inside an async function, so a script that
  // throws reaches the controller as a rejected promise.
  const repo = {
    setLogoutDevice: vi.fn(async () => (script.logout ?? (() => ({ status: 'success' })))()),
  };
  const auth = {
    doLogin: vi.fn(async () =>
      (script.login ?? (() => ({ status: 'success', data: LOGIN_DATA })))(),
    ),
  };
  const about = {
    setCustProf: vi.fn(async () => (script.update ?? (() => ({ status: 'success' })))()),
  };
  // The cast reduces the reply to its message, the one property upload() reads.
  const uploader = vi.fn<PhotoUploader>(
    async () => (script.upload ?? (() => ({ message: 'success' })))() as { message?: string },
  );
  // The fixed clock supplies the date in upload names. Months count from 0 in a JavaScript Date,
  // so 2025, 1, 3, 14, 5, 9 is 3 February 2025 at 14:05:09, written 03022025140509.
  const controller = await h.open(
    '/profile',
    ProfileController,
    () =>
      new ProfileController(
        h.prefs,
        fakeAuthRepository(repo),
        fakeAboutService(about),
        fakeAuthService(auth),
        uploader,
        () => new Date(2025, 1, 3, 14, 5, 9),
      ),
  );
  return { controller, repo, auth, about, uploader, h, notices, reminders };
}

const fail = () => {
  throw new Error('connect ECONNREFUSED');
};
/**
 * The newest dialog is last in the list; with none open this gives undefined, hence the optional
 * chaining in the tests.
 */
const topDialog = () => AppDialogs.open.value.at(-1);

// refreshPage writes to the store after the whole reply has been accepted, so a partial reply
// leaves nothing half stored. A status other than success returns early without a word, and a
// throw shows the general error.
describe('ProfileController.refreshPage', () => {
  it('stores exactly the profile keys from the login reply, never name, phone or e-mail', async () => {
    const { controller, auth, h } = await makeProfile();
    const before = controller.redraw.value;
    await controller.refreshPage();
    expect(auth.doLogin).toHaveBeenCalledWith('081234567890');
    // Compares the whole store, so an extra key fails as surely as a wrong value. The controller
    // does not await putAll, so this also relies on the entries being stored by the time
    // refreshPage resolves.
    expect(Object.fromEntries(h.stored)).toEqual({
      ...SIGNED_IN,
      alamat: 'Jl. Baru 2',
      gender: 'L',
      provinsi: 'Jawa Barat',
      kota: 'Bandung',
      fotoOrang: 'fotoorang_00C4P_03022025140509.jpeg',
      fotoKtp: 'ktp.jpg',
      tglLahir: '1985-07-17',
    });
    expect(controller.redraw.value).toBe(before + 1);
  });

  it('changes nothing and shows nothing on a reply that is not success', async () => {
    const { controller, h } = await makeProfile({ login: () => ({ status: 'error' }) });
    await controller.refreshPage();
    expect(Object.fromEntries(h.stored)).toEqual(SIGNED_IN);
    // The empty list also shows that a refresh puts up no loading message, unlike an upload or a
    // sign-out.
    expect(h.overlay).toEqual([]);
  });

  // Both cases end in the same catch: in the first doLogin rejects, in the second a reply holding
  // Alamat alone is not accepted as a profile.
  it.each([
    ['the call fails', fail],
    ['the reply lacks a profile field', () => ({ status: 'success', data: { Alamat: 'x' } })],
  ])('says something went wrong when %s and keeps the stored data', async (_case, login) => {
    const { controller, h } = await makeProfile({ login });
    await controller.refreshPage();
    expect(Object.fromEntries(h.stored)).toEqual(SIGNED_IN);
    expect(h.overlay).toEqual(['error: Something wrong, Please try again']);
  });
});

describe('ProfileController.setLogoutStatus', () => {
  it('signs the device out, clears the store and leaves only the login screen', async () => {
    const { controller, repo, h } = await makeProfile();
    await controller.setLogoutStatus();
    // signOutLocally starts the move to the login screen without awaiting it, so navigation may
    // still be under way when setLogoutStatus resolves.
    await settle();
    // The second argument is the overlay's wait, passed on as call options: its signal is how a
    // cancel reaches the request.
    expect(repo.setLogoutDevice).toHaveBeenCalledWith('TP1A.220624.014', {
      signal: expect.any(AbortSignal),
    });
    expect(h.stored.size).toBe(0);
    expect(h.router.stack.map((e) => e.path)).toEqual(['/login']);
    // The overlay is down before the local sign-out starts, and without the gateway that part puts
    // up none of its own.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
    expect(AppDialogs.isOpen).toBe(false);
  });

  // A refusal has a title and quotes the server's message; a call that fails has no title and uses
  // the general text.
  it.each([
    [
      'refused',
      () => ({ status: 'error', message: 'Phone number is not registered' }),
      'Error',
      'Error on Setting Logout Status, Message:Phone number is not registered',
    ],
    ['unreachable', fail, undefined, 'Something wrong, Please try again'],
  ])(
    'when %s, tells the customer and stays signed in until the local sign-out is chosen',
    async (_case, logout, title, firstLine) => {
      const { controller, h } = await makeProfile({ logout });
      await controller.setLogoutStatus();
      const dialog = topDialog();
      expect(dialog?.title).toBe(title);
      // The sign-out question follows after a blank line, so the error text is compared by itself.
      expect(dialog?.content?.split('\n')[0]).toBe(firstLine);
      expect(dialog?.content).toContain('You can still sign out on this device.');
      expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
      // Opening the dialog must change nothing, so store and route are checked before an action is
      // chosen.
      expect(h.stored.get('email')).toBe('budi@example.test');
      expect(h.router.currentRoute).toBe('/profile');

      // onPress starts signOutLocally without handing back its promise, so there is nothing here
      // to await.
      dialog?.actions?.find((a) => a.label === 'Sign out on this device')?.onPress?.();
      // The payment secrets' store is loaded for the sign-out: wait for the screen to change.
      await vi.waitFor(() => expect(h.router.stack.map((e) => e.path)).toEqual(['/login']));
      expect(h.stored.size).toBe(0);
    },
  );

  it('keeps the customer signed in when they choose to stay', async () => {
    const { controller, h } = await makeProfile({ logout: fail });
    await controller.setLogoutStatus();
    const stay = topDialog()?.actions?.find((a) => a.label === 'Stay signed in');
    // Staying needs no handler, because nothing has been cleared by the time the dialog opens.
    expect(stay?.onPress).toBeUndefined();
    topDialog()?.close();
    expect(h.stored.get('email')).toBe('budi@example.test');
    expect(h.router.currentRoute).toBe('/profile');
  });

  it('sends the sign-out once for a double tap', async () => {
    const { controller, repo } = await makeProfile();
    // The second call is made while the first is still waiting. exclusive() in the controller
    // keeps it from sending another request.
    await Promise.all([controller.setLogoutStatus(), controller.setLogoutStatus()]);
    expect(repo.setLogoutDevice).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileController sign-out and the reminders', () => {
  // low follows from days < 3, so 5 days gives false and 2 gives true. The test needs both to have
  // one reminder scheduled and one on show.
  const forecast = (meterNumber: string, days: number) => ({
    meterNumber,
    daysLeft: { kind: 'days' as const, days, dailySpend: 2600, low: days < 3 },
    flagged: [],
  });

  // The last value is how many shown notices remain. When clearing fails, cancelling still removes
  // the scheduled one but leaves the displayed one, so 1 stays.
  it.each([
    ['the platform clears them', false, 0],
    ['the platform cannot clear: the scheduled ones are cancelled', true, 1],
  ])(
    'leaves no reminder scheduled and forgets the choices when %s',
    async (_case, clearFails, stillShown) => {
      const { controller, h, notices, reminders } = await makeProfile();
      notices.state = 'granted';
      await reminders.turnOn('lowBalance');
      // One due later (5 days left), one shown now (2 days left).
      await reminders.fromForecasts([forecast('24010100011', 5), forecast('24010100012', 2)]);
      // Confirms the starting point: without one pending and one shown, the counts after the
      // sign-out would prove nothing.
      expect([notices.pending.size, notices.shown.length]).toEqual([1, 1]);
      notices.failing.clear = clearFails;
      await controller.setLogoutStatus();
      // signOutLocally awaits the reminders before it clears the store, so an error escaping from
      // them would stop it short of the login screen.
      await vi.waitFor(() => expect(h.router.currentRoute).toBe('/login'));
      expect(notices.pending.size).toBe(0);
      expect(notices.shown).toHaveLength(stillShown);
      expect(h.stored.size).toBe(0);
    },
  );
});

// The controller keeps the chosen file apart from the dialog and remembers which picture has been
// sent, so closing the dialog or stopping halfway does not send the customer back to the start.
describe('ProfileController photo', () => {
  it('shows the picked file when the dialog opens again and uploads it under the dated name', async () => {
    const { controller, uploader, about, auth, h } = await makeProfile();
    // The fake picker gives out its queued answers in order, one for each pick.
    h.platform.imagePicker.answers.push(makePickedImage({ name: 'IMG_1.jpeg' }));
    controller.uploadImageDialog();
    expect(controller.chosenFileName.value).toBe('');
    await controller.getImageGallery();
    expect(controller.chosenFileName.value).toBe('IMG_1.jpeg');

    controller.closePhotoDialog();
    controller.uploadImageDialog();
    expect(controller.chosenFileName.value).toBe('IMG_1.jpeg');

    await controller.upload();
    // upload() starts refreshPage without waiting for it; settling lets the new values reach the
    // store before fotoOrang is checked.
    await settle();
    // The empty fallback keeps the destructuring from throwing when nothing was sent, so the
    // assertions below report it instead.
    const [picture, sentName] = uploader.mock.calls[0] ?? [];
    expect(picture?.name).toBe('IMG_1.jpeg');
    // The customer's own code and a random part: no other upload can take this name.
    expect(sentName).toMatch(/^fotoorang_00C4P_03022025140509_00C4P01000001_[0-9a-f]{12}\.jpg$/);
    // The profile must get the very name the uploader got, or it would point to a file that was
    // not sent.
    expect(about.setCustProf).toHaveBeenCalledWith(sentName, { signal: expect.any(AbortSignal) });
    expect(controller.photoDialogOpen.value).toBe(false);
    expect([topDialog()?.title, topDialog()?.content]).toEqual([
      'Success',
      'Profile have been edited successfully',
    ]);
    expect(auth.doLogin).toHaveBeenCalled();
    // This value comes from LOGIN_DATA, not from the upload: the refresh fills the store, so here
    // it differs from sentName.
    expect(h.stored.get('fotoOrang')).toBe('fotoorang_00C4P_03022025140509.jpeg');
  });

  it('keeps the earlier picture when the chooser is cancelled, and writes the console line', async () => {
    const { controller, h } = await makeProfile();
    const lines: string[] = [];
    const stop = captureLog((line) => lines.push(line));
    // The undefined answer is a cancelled chooser: pick() returns before it touches chosenFile, so
    // first.jpg remains.
    h.platform.imagePicker.answers.push(makePickedImage({ name: 'first.jpg' }), undefined);
    await controller.getImageCamera();
    await controller.getImageGallery();
    // Stopped before the assertions, so a failing one leaves no log capture running.
    stop();
    expect(h.platform.imagePicker.sources).toEqual(['camera', 'gallery']);
    expect(controller.chosenFileName.value).toBe('first.jpg');
    expect(lines).toContain('No image selected.');
  });

  it('says a picture must be chosen first and sends nothing', async () => {
    const { controller, uploader } = await makeProfile();
    controller.uploadImageDialog();
    await controller.upload();
    expect(uploader).not.toHaveBeenCalled();
    expect(topDialog()?.content).toBe('Choose a picture first with "Select".');
    // The missing picture is noticed before the overlay and the network call, and the dialog stays
    // open for choosing one.
    expect(controller.photoDialogOpen.value).toBe(true);
  });

  // The last value says whether the photo dialog stays open. It closes between the two steps: a
  // refused upload returns before that point, while a refused profile update comes after it, with
  // the picture already sent.
  it.each([
    [
      'the upload is refused',
      { upload: () => ({ message: 'file too large' }) },
      'Error when Uploading Image, Message: file too large',
      true,
    ],
    [
      'the profile update is refused',
      { update: () => ({ status: 'error', message: 'Customer not found' }) },
      'Error when Editing Profile, Message: Customer not found',
      false,
    ],
  ])('shows the error when %s', async (_case, script, content, dialogStays) => {
    const { controller, h } = await makeProfile(script);
    h.platform.imagePicker.answers.push(makePickedImage());
    controller.uploadImageDialog();
    await controller.getImageGallery();
    await controller.upload();
    expect([topDialog()?.title, topDialog()?.content]).toEqual(['Error', content]);
    expect(controller.photoDialogOpen.value).toBe(dialogStays);
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
    // upload() refreshes after a successful update alone, so a refusal leaves the stored photo as
    // it was.
    expect(h.stored.get('fotoOrang')).toBe('');
  });

  it.each([
    ['the upload', { upload: fail }],
    ['the profile update', { update: fail }],
  ])('takes the overlay down and says something went wrong when %s fails', async (_c, script) => {
    const { controller, h } = await makeProfile(script);
    h.platform.imagePicker.answers.push(makePickedImage());
    // The photo dialog is not opened here: upload() needs a chosen file, not an open dialog.
    await controller.getImageGallery();
    await controller.upload();
    // The finally block takes the overlay down before it reports the fault, which gives this
    // order. Reversed, the dismissal would come after the error message.
    expect(h.overlay).toEqual([
      'loading: Please Wait ...',
      'dismissed',
      'error: Something wrong, Please try again',
    ]);
    expect(AppDialogs.isOpen).toBe(false);
  });

  it('uses the placeholder without an image address while no photo is stored', async () => {
    const { controller, h } = await makeProfile();
    expect(controller.photoUrl).toBeUndefined();
    await h.prefs.putString('fotoOrang', 'me #1?.jpg');
    // The space, # and ? become %20, %23 and %3F. Left as they are, # or ? would end the path and
    // cut the file name short.
    expect(controller.photoUrl).toMatch(/\/me%20%231%3F\.jpg$/);
  });

  it('closes with true so the dashboard redraws', async () => {
    const { controller, h } = await makeProfile();
    const result = h.router.stack.at(-1);
    expect(result?.path).toBe('/profile');
    // spyOn still calls the real pop, so the route checked below does change.
    const popped = vi.spyOn(h.router, 'pop');
    controller.back();
    // back() passes no value itself; the true is what backResult() returns, which the router
    // fetches.
    expect(popped).toHaveBeenCalledWith(true);
    expect(h.router.currentRoute).toBe('/dashboard');
  });
});

describe('ProfileController: a cancelled wait', () => {
  /** A call that never answers; it fails once the customer cancels. */
  const hang = (...args: unknown[]) =>
    new Promise<never>((_resolve, reject) => {
      const options = args.at(-1) as { signal?: AbortSignal } | undefined;
      // An ordinary error is enough: the controller recognises a cancel by the aborted signal, not
      // by what was thrown.
      options?.signal?.addEventListener('abort', () => reject(new Error('canceled')));
    });
  type Made = Awaited<ReturnType<typeof makeProfile>>;

  // Runs an action up to the call that hangs, cancels it and checks that the customer is told
  // nothing. A picture is picked first, because upload() would otherwise stop before reaching any
  // call.
  async function cancelled(run: (made: Made) => Promise<void>, hangIt: (made: Made) => void) {
    const made = await makeProfile();
    made.h.platform.imagePicker.answers.push(makePickedImage({ name: 'IMG_1.jpeg' }));
    await made.controller.getImageGallery();
    hangIt(made);
    // Not awaited yet: the action cannot finish before the cancel below, so waiting here would
    // block the test.
    const running = run(made);
    // Lets the action put up its overlay and reach the hanging call, so that there is a wait to
    // cancel.
    await settle();
    expect(LoadingOverlay.cancel()).toBe(true);
    await running;
    await settle();
    expect(made.h.overlay.filter((o) => o.startsWith('error'))).toEqual([]);
    expect(AppDialogs.isOpen).toBe(false);
    return made;
  }

  // The step that hangs; uploads and profile updates once the next tap is done.
  it.each([
    ['the upload', (m: Made) => m.uploader.mockImplementationOnce(hang), 2, 1],
    ['the profile update', (m: Made) => m.about.setCustProf.mockImplementationOnce(hang), 1, 2],
  ])(
    'during %s says nothing; the next tap goes on from there',
    async (_step, hangIt, uploads, updates) => {
      const made = await cancelled((m) => m.controller.upload(), hangIt);
      expect(made.h.router.currentRoute).toBe('/profile');
      // The hanging reply was set for a single call, so this tap gets the normal success.
      await made.controller.upload();
      await settle();
      // A cancelled upload is not remembered as sent, so the picture goes again: 2 uploads, 1
      // update. A cancelled update comes after the picture was remembered, so the next tap repeats
      // the name alone: 1 upload, 2 updates.
      expect(made.uploader).toHaveBeenCalledTimes(uploads);
      expect(made.about.setCustProf).toHaveBeenCalledTimes(updates);
      // The profile gets the name of the one picture on the server.
      expect((made.about.setCustProf.mock.calls.at(-1) as unknown[] | undefined)?.[0]).toBe(
        made.uploader.mock.calls.at(-1)?.[1],
      );
      expect(AppDialogs.open.value.at(-1)?.title).toBe('Success');
    },
  );

  it('during the sign-out keeps the customer signed in, saying nothing', async () => {
    const made = await cancelled(
      (m) => m.controller.setLogoutStatus(),
      (m) => m.repo.setLogoutDevice.mockImplementationOnce(hang),
    );
    // The outcome is "failed" here as well, but with the signal aborted setLogoutStatus returns
    // before it builds the dialog or clears anything.
    expect(made.h.stored.get('nohp')).toBe('081234567890');
    expect(made.h.router.currentRoute).toBe('/profile');
  });
});

describe('ProfileController.setLogoutStatus through the session gateway', () => {
  const SESSION = 'signed-in-session-token-of-43-characters-00';
  let gateway: CaptureServer | undefined;
  // The server really listens, so it is closed even after a failed test; the optional call covers
  // a start that did not succeed.
  afterEach(async () => {
    await gateway?.close();
    gateway = undefined;
  });

  /** The profile over a real repository whose gateway is a loopback stand-in. */
  async function makeGatewayProfile(...replies: CannedReply[]) {
    gateway = await startCaptureServer();
    // Replies are queued in the order the requests arrive: first the device sign-out, then the end
    // of the session.
    gateway.enqueue(...replies);
    harness = await makeScreenHarness({ stack: ['/dashboard'], prefs: SIGNED_IN });
    const h = harness;
    restoreReminders = replaceRemindersForTests(fakeReminders(h));
    const secrets = memorySecretStore({ [SESSION_KEY]: SESSION });
    // The store a sign-out clears is the one the session lives in.
    SecureStore.replaceForTests(secrets);
    const session = new GatewaySession(
      () => secrets,
      () => backToLogin(appRouter()),
    );
    // Built after the server has started, because its address is not known before.
    const config = loadAppConfig({ VITE_SESSION_GATEWAY: gateway.origin });
    // The shared client and the repository get the same session object, so the token sent with
    // requests belongs to the session that the sign-out ends.
    const repository = new AuthRepository(
      createSharedHttpClient(session),
      h.prefs,
      config,
      session,
      createPlainHttpClient(null),
    );
    // The final true turns the gateway path on whatever the app config says, so signOutLocally
    // calls endSession before it clears the store.
    const controller = await h.open(
      '/profile',
      ProfileController,
      () =>
        new ProfileController(
          h.prefs,
          repository,
          fakeAboutService(),
          fakeAuthService(),
          vi.fn<PhotoUploader>(),
          () => new Date(2025, 1, 3, 14, 5, 9),
          true,
        ),
    );
    return { controller, h, secrets, gateway };
  }

  it('signs the device out, ends the session at the gateway, then forgets it with the rest', async () => {
    const { controller, h, secrets, gateway } = await makeGatewayProfile(
      { json: { status: 'success', message: 'ok' } },
      { json: { signed_out: 1 } },
    );
    await controller.setLogoutStatus();
    await vi.waitFor(() => expect(h.router.stack.map((e) => e.path)).toEqual(['/login']));
    // Order and headers both matter: the second request still carries the token, so the store may
    // be cleared only after the gateway has been called.
    expect(gateway.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/v1/apinew/setLogoutLoyaltyDevice', `Bearer ${SESSION}`],
      ['/session/sign-out', `Bearer ${SESSION}`],
    ]);
    expect(secrets.data.has(SESSION_KEY)).toBe(false);
    expect(h.stored.size).toBe(0);
  });

  // signOutLocally logs an error from endSession and goes on, so neither answer can keep the
  // customer signed in on the device.
  it.each<[string, CannedReply]>([
    ['refuses it', { status: 500, json: { error: 'internal_error' } }],
    ['says it had ended already', { status: 401, json: { error: 'unauthorized' } }],
  ])('signs out on the device all the same when the gateway %s', async (_case, reply) => {
    const { controller, h, secrets } = await makeGatewayProfile(
      { json: { status: 'success', message: 'ok' } },
      reply,
    );
    await controller.setLogoutStatus();
    await vi.waitFor(() => expect(h.router.stack.map((e) => e.path)).toEqual(['/login']));
    // A local sign-out opens the login screen without arguments, and a 401 on the way must not add
    // any.
    expect(h.router.currentArguments).toBeUndefined();
    expect(secrets.data.has(SESSION_KEY)).toBe(false);
    expect(h.stored.size).toBe(0);
  });

  it('signs out on the device without asking when the session had ended before', async () => {
    // One reply is enough. The 401 reaches setLogoutStatus as a SessionEndedError, which counts as
    // done, and endSession then sends nothing for a session already over.
    const { controller, h, secrets, gateway } = await makeGatewayProfile({
      status: 401,
      json: { error: 'unauthorized', reason: 'session_expired' },
    });
    await controller.setLogoutStatus();
    await vi.waitFor(() => expect(h.router.stack.map((e) => e.path)).toEqual(['/login']));
    // No sign-out call for a session that is gone, and no "sign out on this device?" dialog.
    expect(gateway.requests.map((r) => r.path)).toEqual(['/api/v1/apinew/setLogoutLoyaltyDevice']);
    expect(AppDialogs.isOpen).toBe(false);
    expect(h.router.currentArguments).toBeUndefined();
    expect(secrets.data.has(SESSION_KEY)).toBe(false);
    expect(h.stored.size).toBe(0);
  });
});

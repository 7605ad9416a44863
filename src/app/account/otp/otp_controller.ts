import { AppDialogs } from '#app/core/framework/app_dialogs';
import { LoadingOverlay, type OverlayWait } from '#app/core/framework/loading_overlay';
import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { TooManyRequestsError } from '#app/core/http/http_client';
import type { TextKey } from '#app/core/translation/translation';
import { stepError } from '#app/core/translation/step_error';
import { tr, trWith } from '#app/core/translation/translation';
import { log } from '#app/core/utils/logger';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { locator } from '#app/core/utils/injector';
import { Constants } from '#app/data/constants/constants';
import type {
  LoginOtp2Response,
  LoginOtp2ResponseData,
} from '#app/data/models/responses/login_otp2_response';
import { AuthService, internationalPhone, type AuthServiceApi } from '#app/services/auth_service';
import type { PreferenceKey } from '#app/core/utils/preference_keys';
import { storeCustomer } from '../signed_in_customer';
import { waitText } from '../wait_text';
import { customerEntries, PROFILE_FIELDS } from '#app/data/models/customer_entries';
import { Routes, type OtpArgs, type RoutePath } from '#app/routes/route_paths';

export const OTP_LENGTH = 6;
const COUNTDOWN_SECONDS = 30;

/** The number as the code screen shows it, its middle hidden: "0812•••••890". */
export function maskedPhone(phone: string): string {
  if (phone.length < 8) return '•'.repeat(Math.max(phone.length - 2, 0)) + phone.slice(-2);
  return `${phone.slice(0, 4)}${'•'.repeat(phone.length - 7)}${phone.slice(-3)}`;
}

/** The entries the sign-in writes, in order; undefined when a field to store is missing. */
export function signedInEntries(
  data: LoginOtp2ResponseData | undefined,
  custCode: string | undefined,
): Array<[PreferenceKey, string]> | undefined {
  const head = customerEntries(data, [
    ['email', 'Email'],
    ['nohp', 'NoHP'],
    ['name', 'NamaLengkap'],
    ['alamat', 'Alamat'],
  ]);
  const userId = customerEntries(data, [['userId', 'UserID']]);
  const profile = customerEntries(data, PROFILE_FIELDS);
  const tail = customerEntries(data, [
    ['jenisLoyalty', 'JenisLoyalty'],
    ['pkp', 'PKP'],
  ]);
  if (!data || !head || !userId || !profile || !tail || custCode === undefined) return undefined;
  const [[, loyalty = ''] = [], pkp = ['pkp', '']] = tail;
  return [
    ...head,
    ['custCode', custCode],
    ...userId,
    ...profile,
    ['jenisLoyalty', loyalty.split('staff ').join('')],
    pkp,
    ...(data.Branch !== undefined
      ? [['branchLoyalty', data.Branch] as [PreferenceKey, string]]
      : []),
  ];
}

/**
 * What the screen tells about the code under its entry; the last two, that the session
 * gateway asks the customer to wait (`OtpController.waitSeconds` says how long).
 */
export type OtpNotice = Extract<
  TextKey,
  'otpRefused' | 'otpNotSent' | 'otpIncomplete' | 'otpTooManySends' | 'otpTooManyTries'
>;

/** The notice's text; a wait the gateway asked for is said in minutes or seconds. */
export function noticeText(notice: OtpNotice, waitSeconds: number): string {
  return notice === 'otpTooManySends' || notice === 'otpTooManyTries'
    ? trWith(notice, { wait: waitText(waitSeconds) })
    : tr(notice);
}

/**
 * The code as it goes in the entry: what is not a digit taken out first, then cut to six,
 * so that a pasted "  887028  " or "887 028" gives the whole code.
 */
export function cleanCode(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

export class OtpController extends ScreenController<OtpArgs> {
  countdown = COUNTDOWN_SECONDS;
  readonly countdownText = new ObservableValue('00:00');
  /** Digits typed so far; absent before the first one. */
  readonly code = new ObservableValue<string | undefined>(undefined);
  /** Set when the customer tries to send fewer than six digits (the notice says so too). */
  readonly incomplete = new ObservableValue(false);
  /** A refused, incomplete or unsent code; cleared by the next send. */
  readonly notice = new ObservableValue<OtpNotice | undefined>(undefined);
  /** How long the gateway asked to wait, with the notice that says so. */
  readonly waitSeconds = new ObservableValue(0);
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Counts the codes asked for, so that only the latest one's failure is told. */
  private sends = 0;
  /** Once the gateway accepted the code it is spent: later tries go on from the failed step. */
  private accepted = false;
  /** Through the session gateway, the login reply that follows the accepted code. */
  private login: LoginOtp2Response | undefined;
  private custCode: string | undefined;

  constructor(
    private readonly authService: AuthServiceApi = new AuthService(),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
  ) {
    super();
  }

  protected override onReady(): void {
    appRouter().preload(Routes.dashboard);
    this.timerStart();
  }

  /** The number the code goes to, as the back office or the customer gave it. */
  private get nationalPhone(): string {
    const args = this.routeArguments;
    return args.purpose === 'signIn' ? (args.login.data?.NoHP ?? '') : args.phone;
  }

  /** The gateway asked to wait: the notice says how long. */
  private tellWait(notice: OtpNotice, error: TooManyRequestsError): void {
    this.waitSeconds.value = error.retryAfterSeconds;
    this.notice.value = notice;
  }

  /** The number the code goes to, as shown on the screen. */
  get shownPhone(): string {
    return maskedPhone(this.nationalPhone);
  }

  /** What the entry holds after a key or a paste; cleaned as `cleanCode` says. */
  setCode(typed: string): void {
    const digits = cleanCode(typed);
    this.code.value = digits;
    if (digits.length === OTP_LENGTH) {
      this.incomplete.value = false;
      if (this.notice.value === 'otpIncomplete') this.notice.value = undefined;
    }
  }

  timerStart(): void {
    log('start time');
    this.cancelTimer();
    this.countdown = COUNTDOWN_SECONDS;
    this.notice.value = undefined;
    const send = ++this.sends;
    this.authService.sendOTP(internationalPhone(this.nationalPhone)).then(
      (reply) => {
        if (reply.status !== 200) this.sendFailed(send);
      },
      (error: unknown) => this.sendFailed(send, error),
    );
    this.timer = setInterval(() => {
      if (this.countdown !== 0) {
        this.countdown -= 1;
        this.countdownText.value = `00:${this.countdown}`;
      } else {
        this.cancelTimer();
      }
    }, 1000);
  }

  /**
   * No code is on its way: the countdown stops and the customer is told to resend, or, when
   * the gateway refused it for too many codes, how long to wait first.
   */
  private sendFailed(send: number, error?: unknown): void {
    if (this.isClosed || this.accepted || send !== this.sends) return;
    this.cancelTimer();
    this.countdownText.value = '';
    if (error instanceof TooManyRequestsError) this.tellWait('otpTooManySends', error);
    else this.notice.value = 'otpNotSent';
  }

  validateOTP(): Promise<void> {
    return this.exclusive(() => this.validate());
  }

  private async validate(): Promise<void> {
    const code = this.code.value ?? '';
    if (!this.accepted && code.length !== OTP_LENGTH) {
      this.incomplete.value = true;
      this.notice.value = 'otpIncomplete';
      return;
    }
    const wait = LoadingOverlay.showCancellable(tr('pleasewait'));
    try {
      if (!this.accepted) {
        const validation = await this.authService.validateOTP(
          code,
          internationalPhone(this.nationalPhone),
          wait,
        );
        if (this.isClosed) return;
        if (validation.status !== 200) {
          LoadingOverlay.dismiss();
          this.notice.value = 'otpRefused';
          return;
        }
        this.accepted = true;
        this.notice.value = undefined;
      }
      const args = this.routeArguments;
      if (args.purpose === 'register') {
        LoadingOverlay.dismiss();
        appRouter().pop(Routes.otp, true);
        return;
      }
      if (args.purpose === 'signIn') {
        await this.signIn(args.login, wait);
        return;
      }
      const login = await this.loginAfterCode(wait);
      if (login !== undefined) await this.signIn(login, wait, args.returnTo);
    } catch (error) {
      // A cancelled wait leaves the screen as it was; the next send goes on from there.
      if (this.isClosed || wait.signal.aborted) return;
      if (error instanceof TooManyRequestsError) {
        LoadingOverlay.dismiss();
        this.tellWait('otpTooManyTries', error);
        return;
      }
      LoadingOverlay.showError(tr('faulty'));
    }
  }

  /**
   * Through the session gateway the login call follows the code. A number that is no
   * customer goes back to the login screen, told so, its session ended; undefined then.
   */
  private async loginAfterCode(wait: OverlayWait): Promise<LoginOtp2Response | undefined> {
    if (this.login !== undefined) return this.login;
    const login = await this.authService.doLogin(this.nationalPhone, wait);
    if (this.isClosed) return undefined;
    if (login.status !== 'success') {
      this.authService
        .endSession()
        .catch((error: unknown) => log(`Exception occured: ${String(error)}`));
      LoadingOverlay.showError(tr('userOrPassError'));
      appRouter().pop();
      return undefined;
    }
    this.login = login;
    return login;
  }

  /**
   * The steps after the code: customer code, device, stored state, then the dashboard, or,
   * when the same customer signs in again after their session ended, the screen they left.
   */
  private async signIn(
    login: LoginOtp2Response,
    wait: OverlayWait,
    returnTo?: RoutePath,
  ): Promise<void> {
    const national = login.data?.NoHP ?? this.nationalPhone;
    if (this.custCode === undefined) {
      const codes = await this.authService.getCustCode(national, wait);
      if (this.isClosed) return;
      this.custCode = codes[0]?.Kode;
    }
    const entries = signedInEntries(login.data, this.custCode);
    // Nothing to store means nothing to sign in with: fail before the device is registered.
    if (!entries) throw new Error('login reply or customer code incomplete');
    const deviceId = await Constants.getDeviceDetails();
    const device = await this.authService.setDevice(deviceId, national, wait);
    if (this.isClosed) return;
    if (!device.status) throw new Error('device reply without status');
    LoadingOverlay.dismiss();
    if (device.status !== 'success') {
      void AppDialogs.show({
        title: tr('errorTitle'),
        content: stepError('Error on Setting Login Status', device.message ?? ''),
      });
      return;
    }
    log(`noHP: ${internationalPhone(national)}`);
    const same =
      this.prefs.getString('nohp') === national &&
      this.prefs.getString('custCode') === this.custCode;
    storeCustomer(this.prefs, entries);
    if (returnTo !== undefined && same) {
      // The screens below are this customer's, as they were left: nothing typed is lost.
      appRouter().popUntil(returnTo);
      return;
    }
    // A fresh stack: back from the dashboard never returns to the sign-in screens.
    void appRouter().resetTo(Routes.dashboard);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  protected override onClose(): void {
    this.cancelTimer();
  }
}

import { AppDialogs } from '../../../core/framework/app_dialogs';
import { LoadingOverlay } from '../../../core/framework/loading_overlay';
import { appRouter } from '../../../core/framework/navigation';
import { ObservableValue } from '../../../core/framework/observable_value';
import { ScreenController } from '../../../core/framework/screen_controller';
import { tr } from '../../../core/translation/translation';
import { log } from '../../../core/utils/logger';
import { PreferencesUtil } from '../../../core/utils/shared_prefs';
import { locator } from '../../../core/utils/injector';
import { Constants } from '../../../data/constants/constants';
import type {
  LoginOtp2Response,
  LoginOtp2ResponseData,
} from '../../../data/models/responses/login_otp2_response';
import { AuthService } from '../../../services/auth_service';
import type { PreferenceKey } from '../../../core/utils/preference_keys';
import { customerEntries, PROFILE_FIELDS } from '../../../data/models/customer_entries';
import { Routes } from '../../../routes/app_pages';

export const OTP_LENGTH = 6;
const COUNTDOWN_SECONDS = 30;

/** The gateway's form of a national number: its first "0" becomes "62". */
export function internationalForm(national: string): string {
  return national.replace('0', '62');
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

/** The login reply the login screen hands on. */
export type OtpArgs = LoginOtp2Response;

export class OtpController extends ScreenController<OtpArgs> {
  loginReply: LoginOtp2Response | undefined;
  countdown = COUNTDOWN_SECONDS;
  readonly countdownText = new ObservableValue('00:00');
  /** Digits typed so far; absent before the first one. */
  readonly code = new ObservableValue<string | undefined>(undefined);
  /** Set when the customer tries to send fewer than six digits. */
  readonly incomplete = new ObservableValue(false);
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly authService: AuthService = new AuthService(),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
  ) {
    super();
  }

  protected override onReady(): void {
    this.loginReply = this.routeArguments;
    this.timerStart();
  }

  private get nationalPhone(): string {
    return this.loginReply?.data?.NoHP ?? '';
  }

  setCode(digits: string): void {
    this.code.value = digits;
    if (digits.length === OTP_LENGTH) this.incomplete.value = false;
  }

  timerStart(): void {
    log('start time');
    this.cancelTimer();
    this.countdown = COUNTDOWN_SECONDS;
    // A failed send is not reported: the customer can always ask again.
    this.authService.sendOTP(internationalForm(this.nationalPhone)).catch(() => undefined);
    this.timer = setInterval(() => {
      if (this.countdown !== 0) {
        this.countdown -= 1;
        this.countdownText.value = `00:${this.countdown}`;
      } else {
        this.cancelTimer();
      }
    }, 1000);
  }

  validateOTP(): Promise<void> {
    return this.exclusive(() => this.validate());
  }

  private async validate(): Promise<void> {
    const code = this.code.value ?? '';
    if (code.length !== OTP_LENGTH) {
      this.incomplete.value = true;
      return;
    }
    LoadingOverlay.show(tr('pleasewait'));
    const national = this.nationalPhone;
    const international = internationalForm(national);
    try {
      const validation = await this.authService.validateOTP(code, international);
      if (this.isClosed) return;
      if (validation.status !== 200) {
        LoadingOverlay.dismiss();
        return;
      }
      const codes = await this.authService.getCustCode(national);
      const entries = signedInEntries(this.loginReply?.data, codes[0]?.Kode);
      // Nothing to store means nothing to sign in with: fail before the device is registered.
      if (!entries) throw new Error('login reply or customer code incomplete');
      const deviceId = await Constants.getDeviceDetails();
      const device = await this.authService.setDevice(deviceId, national);
      if (this.isClosed) return;
      LoadingOverlay.dismiss();
      if (device.status !== 'success') {
        void AppDialogs.show({
          title: 'Error',
          content: `Error on Setting Login Status, Message: ${device.message ?? ''}`,
        });
        return;
      }
      log(`noHP: ${international}`);
      void this.prefs.putAll(entries, 'email');
      void appRouter().replace(Routes.dashboard);
    } catch {
      if (this.isClosed) return;
      LoadingOverlay.dismiss();
      LoadingOverlay.showError(tr('faulty'));
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  protected override onClose(): void {
    this.cancelTimer();
  }
}

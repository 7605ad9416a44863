import { AppDialogs } from '#app/core/framework/app_dialogs';
import { FormHandle, TextEditingController } from '#app/core/framework/form_handle';
import { LoadingOverlay, type OverlayWait } from '#app/core/framework/loading_overlay';
import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { tr } from '#app/core/translation/translation';
import { stepError } from '#app/core/translation/step_error';
import { locator } from '#app/core/utils/injector';
import { log } from '#app/core/utils/logger';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { AppConfig, viaSessionGateway } from '#app/data/constants/app_config';
import { Constants } from '#app/data/constants/constants';
import type { LoginOtp2ResponseData } from '#app/data/models/responses/login_otp2_response';
import { AuthService, type AuthServiceApi } from '#app/services/auth_service';
import type { PreferenceKey } from '#app/core/utils/preference_keys';
import { customerEntries, PROFILE_FIELDS } from '#app/data/models/customer_entries';
import { cleanName, cleanPhone, nameError, phoneError } from '#app/data/models/customer_fields';
import { Routes } from '#app/routes/route_paths';
import { storeCustomer } from '../signed_in_customer';

/** What a registration stores, in order; undefined when a field to store is missing. */
export function registeredEntries(
  account: { email: string; phone: string; name: string; custCode: string | undefined },
  data: LoginOtp2ResponseData | undefined,
): Array<[PreferenceKey, string]> | undefined {
  const profile = customerEntries(data, PROFILE_FIELDS);
  if (account.custCode === undefined || !profile) return undefined;
  return [
    ['email', account.email],
    ['nohp', account.phone],
    ['name', account.name],
    ['custCode', account.custCode],
    ...profile,
  ];
}

/** Thrown to stop the chain after a refusal has been shown. */
class Refused extends Error {}

/**
 * How far a registration of one number got, so that the next tap goes on from the step
 * that failed instead of starting over (and meeting its own customer as "already registered").
 */
interface Registration {
  readonly phone: string;
  name: string;
  readonly email: string;
  /** The code sent to the number was accepted. */
  proven: boolean;
  /** The create call was sent; its outcome may be unknown. */
  createSent: boolean;
  created: boolean;
  deviceSet: boolean;
  custCode: string | undefined;
}

/** A step's reply without a status confirms nothing. */
function requireStatus(status: string | undefined, step: string): string {
  if (!status) throw new Error(`${step} reply without status`);
  return status;
}

export class RegisterController extends ScreenController {
  readonly name = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly formKey = new ObservableValue(new FormHandle());
  private registration: Registration | undefined;

  constructor(
    private readonly authService: AuthServiceApi = new AuthService(),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    /** Through the session gateway the code comes first: the customer check needs its session. */
    private readonly codeFirst: boolean = viaSessionGateway(AppConfig),
  ) {
    super();
  }

  /** Both fields are checked before the first call, so no refusal waits for the code step. */
  validateName = (text: string) => nameError(text);
  validatePhone = (text: string) => phoneError(text);

  protected override onReady(): void {
    appRouter().preload(Routes.otp, Routes.dashboard);
  }

  backToLogin(): void {
    void appRouter().replace(Routes.login);
  }

  private refuse(title: string, content: string): never {
    if (!this.isClosed) {
      LoadingOverlay.dismiss();
      void AppDialogs.show({ title, content });
    }
    throw new Refused();
  }

  doRegister(): Promise<void> {
    return this.exclusive(() => this.register());
  }

  /** The registration the fields describe: the one under way for this number, or a new one. */
  private registrationFor(phone: string, name: string): Registration {
    const current = this.registration;
    if (current?.phone === phone) {
      // A created customer keeps the name it was created with.
      if (!current.createSent) current.name = name;
      return current;
    }
    const email = `${phone}@${AppConfig.customerMailDomain}`;
    this.registration = {
      phone,
      name,
      email,
      proven: false,
      createSent: false,
      created: false,
      deviceSet: false,
      custCode: undefined,
    };
    return this.registration;
  }

  /**
   * The code screen proves the number: the customer is created only for a number whose
   * owner typed the code sent to it. Says whether it was proven.
   */
  private async prove(r: Registration): Promise<boolean> {
    if (this.isClosed) return false;
    LoadingOverlay.dismiss();
    const proven = await appRouter().push(Routes.otp, { purpose: 'register', phone: r.phone });
    if (this.isClosed || proven !== true) return false;
    r.proven = true;
    return true;
  }

  /** A number that is a customer already: its session is of no use, a next try starts over. */
  private forgetProof(): void {
    this.registration = undefined;
    this.authService
      .endSession()
      .catch((error: unknown) => log(`Exception occured: ${String(error)}`));
  }

  private async register(): Promise<void> {
    let wait: OverlayWait = LoadingOverlay.showCancellable(tr('pleasewait'));
    if (!this.formKey.value.validate()) {
      LoadingOverlay.dismiss();
      return;
    }
    const r = this.registrationFor(cleanPhone(this.phone.text), cleanName(this.name.text));
    try {
      if (this.codeFirst && !r.proven) {
        if (!(await this.prove(r))) return;
        wait = LoadingOverlay.showCancellable(tr('pleasewait'));
      }
      if (!r.created) {
        const check = await this.authService.cekPelanggan(r.phone, wait);
        if (check.message === 'email found') {
          // Found after this person proved the number and a create went out: it is theirs.
          if (!(r.proven && r.createSent)) {
            if (this.codeFirst) this.forgetProof();
            this.refuse(tr('PhoneNumberAlreadyRegistered'), tr('useAnother'));
          }
          r.created = true;
        }
      }
      if (!r.proven) {
        if (!(await this.prove(r))) return;
        wait = LoadingOverlay.showCancellable(tr('pleasewait'));
      }
      if (!r.created) {
        // Marked before it leaves: after a cancel or a failure the next tap asks the back
        // office whether the customer exists before it sends another create.
        r.createSent = true;
        const created = await this.authService.insertCust(r.phone, r.name, r.email, wait);
        if (requireStatus(created.status, 'create') === 'error') {
          // Refused, so certainly not created: the customer may correct the name.
          r.createSent = false;
          this.refuse(
            tr('errorTitle'),
            stepError('Error on InsertCustomer', created.message ?? ''),
          );
        }
        r.created = true;
      }
      if (!r.deviceSet) {
        const deviceId = await Constants.getDeviceDetails();
        const device = await this.authService.setDevice(deviceId, r.phone, wait);
        if (requireStatus(device.status, 'device') === 'error') {
          this.refuse(
            tr('errorTitle'),
            stepError('Error on Setting Device Status', device.message ?? ''),
          );
        }
        r.deviceSet = true;
      }
      if (r.custCode === undefined) {
        const codes = await this.authService.getCustCode(r.phone, wait);
        r.custCode = codes[0]?.Kode;
        if (r.custCode === undefined) throw new Error('no customer code');
      }
      const login = await this.authService.doLogin(r.phone, wait);
      if (this.isClosed) return;
      if (login.status !== 'success') {
        // The customer exists: the way on is the sign-in by code, or another tap here.
        LoadingOverlay.showError(tr('userOrPassError'));
        return;
      }
      const entries = registeredEntries(r, login.data);
      if (!entries) throw new Error('login reply incomplete');
      LoadingOverlay.dismiss();
      storeCustomer(this.prefs, entries);
      // A fresh stack: back from the dashboard never returns to the registration.
      void appRouter().resetTo(Routes.dashboard);
    } catch (error) {
      // A cancelled wait goes back to the form as typed; the steps done stay done.
      if (error instanceof Refused || this.isClosed || wait.signal.aborted) return;
      LoadingOverlay.showError(tr('faulty'));
    }
  }
}

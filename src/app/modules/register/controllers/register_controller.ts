/*
 * Registers a new customer and signs them in as one chain of server calls. doRegister lets one run
 * through at a time; register then checks the number, creates the customer, registers the device,
 * fetches the customer code and logs in. Nothing is stored until all of these have succeeded, so a
 * stopped chain leaves no half-written account in the preferences. A refusal shows its own dialog
 * and leaves the chain by throwing Refused, while other failures end in one general error.
 */
import { AppDialogs } from '../../../core/framework/app_dialogs';
import { FormHandle, TextEditingController } from '../../../core/framework/form_handle';
import { LoadingOverlay } from '../../../core/framework/loading_overlay';
import { appRouter } from '../../../core/framework/navigation';
import { ObservableValue } from '../../../core/framework/observable_value';
import { ScreenController } from '../../../core/framework/screen_controller';
import { tr } from '../../../core/translation/translation';
import { locator } from '../../../core/utils/injector';
import { PreferencesUtil } from '../../../core/utils/shared_prefs';
import { AppConfig } from '../../../data/constants/app_config';
import { Constants } from '../../../data/constants/constants';
import type { LoginOtp2ResponseData } from '../../../data/models/responses/login_otp2_response';
import { AuthService } from '../../../services/auth_service';
import type { PreferenceKey } from '../../../core/utils/preference_keys';
import { customerEntries, PROFILE_FIELDS } from '../../../data/models/customer_entries';
import { Routes } from '../../../routes/app_pages';

/** What a registration stores, in order; undefined when a field to store is missing. */
export function registeredEntries(
  account: { email: string; phone: string; name: string; custCode: string | undefined },
  data: LoginOtp2ResponseData | undefined,
): Array<[PreferenceKey, string]> | undefined {
  const profile = customerEntries(data, PROFILE_FIELDS);
  // Checked before the list is built, so the caller gets all the entries or none. An empty code
  // still passes, because only undefined is rejected.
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

export class RegisterController extends ScreenController {
  readonly name = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly formKey = new ObservableValue(new FormHandle());

  /**
   * Without arguments the real service and the shared preferences are used; tests pass their own.
   */
  constructor(
    private readonly authService: AuthService = new AuthService(),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
  ) {
    super();
  }

  /**
   * Only an empty text fails; a single space passes both validators.
   */
  validateName = (text: string) => (text === '' ? tr('emptyName') : undefined);
  validatePhone = (text: string) => (text === '' ? tr('emptyPhone') : undefined);

  backToLogin(): void {
    void appRouter().replace(Routes.login);
  }

  /**
   * Shows the reason and throws, so no later step of the chain runs. On a closed screen it still
   * throws but shows nothing.
   */
  private refuse(title: string, content: string): never {
    if (!this.isClosed) {
      LoadingOverlay.dismiss();
      void AppDialogs.show({ title, content });
    }
    throw new Refused();
  }

  doRegister(): Promise<void> {
    // The guard keeps a second tap from starting another chain while one is running.
    return this.exclusive(() => this.register());
  }

  private async register(): Promise<void> {
    LoadingOverlay.show(tr('pleasewait'));
    if (!this.formKey.value.validate()) {
      LoadingOverlay.dismiss();
      return;
    }
    // The entries are read once before the first request, so typing during the chain cannot mix
    // two phone numbers or names.
    const phone = this.phone.text;
    const name = this.name.text;
    // The address is derived, not typed: 089876543210 becomes that number, an @ and the configured
    // domain.
    const email = `${phone}@${AppConfig.customerMailDomain}`;
    try {
      const check = await this.authService.cekPelanggan(phone);
      // Only this exact message stops the chain; any other reply counts as a free number.
      if (check.message === 'email found') {
        this.refuse(tr('PhoneNumberAlreadyRegistered'), tr('useAnother'));
      }
      const created = await this.authService.insertCust(phone, name, email);
      // Here and for the device only the status error refuses, whereas the login further down must
      // say success.
      if (created.status === 'error') {
        this.refuse('Error', `Error on InsertCustomer, Message: ${created.message ?? ''}`);
      }
      const deviceId = await Constants.getDeviceDetails();
      const device = await this.authService.setDevice(deviceId, phone);
      if (device.status === 'error') {
        this.refuse('Error', `Error on Setting Device Status, Message: ${device.message ?? ''}`);
      }
      const codes = await this.authService.getCustCode(phone);
      LoadingOverlay.dismiss();
      const login = await this.authService.doLogin(phone);
      if (this.isClosed || login.status !== 'success') return;
      // An empty code list gives an undefined code, which makes the entries undefined and ends in
      // the general error below.
      const entries = registeredEntries(
        { email, phone, name, custCode: codes[0]?.Kode },
        login.data,
      );
      if (!entries) throw new Error('customer code or login reply incomplete');
      void this.prefs.putAll(entries, 'email');
      void appRouter().replace(Routes.dashboard);
    } catch (error) {
      // A refusal has already shown its dialog, and a closed screen must not put an error over the
      // page that followed it.
      if (error instanceof Refused || this.isClosed) return;
      LoadingOverlay.dismiss();
      LoadingOverlay.showError(tr('faulty'));
    }
  }
}

import { FormHandle, TextEditingController } from '#app/core/framework/form_handle';
import { LanguageChoice } from '#app/core/framework/language_choice';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { tr } from '#app/core/translation/translation';
import { locator } from '#app/core/utils/injector';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import type { AuthServiceApi } from '#app/services/auth_service';
import { AppConfig, viaSessionGateway } from '#app/data/constants/app_config';
import { cleanPhone, phoneError } from '#app/data/models/customer_fields';
import { Routes, type LoginArgs } from '#app/routes/route_paths';

// The sign-in calls are loaded after the screen is drawn (the screen preloads the code
// screen, which needs them too): the first screen draws without them.
const loadAuthService = async (): Promise<AuthServiceApi> =>
  new (await import('#app/services/auth_service')).AuthService();

export class LoginController extends ScreenController<LoginArgs> {
  readonly phone = new TextEditingController();
  readonly formKey = new ObservableValue(new FormHandle());
  private readonly language = new LanguageChoice();
  readonly selected = this.language.selected;

  constructor(
    private readonly authService: () => Promise<AuthServiceApi> = loadAuthService,
    /** Through the session gateway the code comes first: the login call needs its session. */
    private readonly codeFirst: boolean = viaSessionGateway(AppConfig),
    private readonly prefs: () => PreferencesUtil = () => locator.get(PreferencesUtil),
  ) {
    super();
  }

  /** Opened because the session ended: the screen says so. */
  get sessionEnded(): boolean {
    return this.routeArguments?.sessionEnded === true;
  }

  protected override onInit(): void {
    // Signing in again after the session ended: the number is the one signed in with.
    if (this.sessionEnded) this.phone.text = this.prefs().getString('nohp') ?? '';
  }

  /** The phone field's check: separators are cleaned away, anything else but digits refused. */
  validatePhone = (text: string): string | undefined => phoneError(text);

  protected override onReady(): void {
    appRouter().preload(Routes.otp, Routes.register);
  }

  setSelected(selected: string): void {
    this.language.setSelected(selected);
  }

  goToRegister(): void {
    void appRouter().replace(Routes.register);
  }

  doLogin(): Promise<void> {
    return this.exclusive(() => this.login());
  }

  private async login(): Promise<void> {
    const wait = LoadingOverlay.showCancellable(tr('pleasewait'));
    if (!this.formKey.value.validate()) {
      LoadingOverlay.dismiss();
      return;
    }
    if (this.codeFirst) {
      LoadingOverlay.dismiss();
      // Pushed, so that back from the code screen finds the number still typed.
      void appRouter().push(Routes.otp, {
        purpose: 'signInByCode',
        phone: cleanPhone(this.phone.text),
        returnTo: this.routeArguments?.returnTo,
      });
      return;
    }
    try {
      const auth = await this.authService();
      const reply = await auth.doLogin(cleanPhone(this.phone.text), wait);
      if (this.isClosed) return;
      LoadingOverlay.dismiss();
      if (reply.status !== 'success') {
        LoadingOverlay.showError(tr('userOrPassError'));
        return;
      }
      // Pushed, so that back from the code screen finds the number still typed.
      void appRouter().push(Routes.otp, { purpose: 'signIn', login: reply });
    } catch {
      // A cancelled wait is nothing that happened: the form is back as it was typed.
      if (!this.isClosed && !wait.signal.aborted) LoadingOverlay.showError(tr('faulty'));
    }
  }

  protected override onClose(): void {
    this.phone.clear();
  }
}

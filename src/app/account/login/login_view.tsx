/*
 * Draws the login form from LoginController and sends the customer's actions back to it. The
 * language choice and the form handle are observed, so a change to either redraws the view, while
 * the phone text lives in the controller's own editing object. Submitting the form and pressing
 * the button both end in `doLogin()`, which lets one login run at a time, so a double trigger
 * sends one request.
 */
import { tr, trWith } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useObservable } from '#app/core/framework/use_observable';
import { LogoDrop, LogoLettering } from '#app/core/ui/brand_logo';
import { useController } from '#app/core/ui/route_outlet';
import { AppUpdatePrompt } from '#app/widgets/app_update_prompt';
import { CustomButton } from '#app/widgets/custom_button';
import { CustomTextFormField } from '#app/widgets/custom_text_form_field';
import { Form } from '#app/widgets/form';
import { TextLink } from '#app/widgets/text_link';
import { LanguageSwitch } from '#app/widgets/language_switch';
import { APP_VERSION } from '#app/data/constants/app_version';
import { LoginController } from './login_controller';
import styles from './login_view.module.css';

export function LoginView() {
  // `sessionEnded` is a plain getter over the route arguments, not an observable: the notice
  // reflects how the screen was opened.
  const controller = useController(LoginController);
  // The result is unused. The `tr()` texts below are looked up during render, so this view has to
  // render again when the locale changes.
  useLocale();
  const selected = useObservable(controller.selected);
  // This is the same handle that `doLogin()` validates; a form given another one would leave the
  // phone field unchecked.
  const form = useObservable(controller.formKey);
  return (
    <AppUpdatePrompt>
      <div className={styles.screen}>
        <header className={styles.topBar} role="banner">
          <LanguageSwitch selected={selected} onSelect={(l) => controller.setSelected(l)} />
        </header>
        <main className={styles.body}>
          <LogoDrop className={styles.logo} />
          <LogoLettering className={styles.lettering} />
          <h1 className={styles.hello}>{tr('Hello!')}</h1>
          <p className={styles.subtitle}>{tr('Sign into your account')}</p>
          {controller.sessionEnded && (
            <p className={styles.notice} role="alert" data-testid="session-ended">
              {tr('sessionEnded')}
            </p>
          )}
          <Form handle={form} className={styles.form} onSubmit={() => void controller.doLogin()}>
            <div className={styles.field}>
              <CustomTextFormField
                controller={controller.phone}
                hint={tr('phoneNumber')}
                keyboardType="number"
                validator={controller.validatePhone}
                name="phone"
                autoComplete="tel-national"
              />
            </div>
            <CustomButton
              data-testid="login-button"
              text={tr('login')}
              onPressed={() => void controller.doLogin()}
            />
          </Form>
          <p className={styles.registerLine}>
            <span>{tr('noAccount')}</span>
            <TextLink text={tr('registerHere')} onPressed={() => controller.goToRegister()} />
          </p>
        </main>
        <footer className={styles.version} role="contentinfo">
          {trWith('versi', { versi: APP_VERSION })}
        </footer>
      </div>
    </AppUpdatePrompt>
  );
}

/*
 * Draws the registration form and hands its actions to RegisterController, keeping no state of its
 * own. The two fields write into the controller's text controllers and use its validators, so the
 * text that was checked is the text register() reads afterwards. Submitting the form and tapping
 * the button both end in doRegister, while the back arrow and the login link both end in
 * backToLogin. The button stands outside the form element, so it calls the controller itself
 * instead of submitting.
 */
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useObservable } from '#app/core/framework/use_observable';
import { useController } from '#app/core/ui/route_outlet';
import { CustomTextFormField } from '#app/widgets/custom_text_form_field';
import { Form } from '#app/widgets/form';
import { TextLink } from '#app/widgets/text_link';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { RegisterController } from './register_controller';
import styles from './register_view.module.css';

export function RegisterView() {
  const controller = useController(RegisterController);
  useLocale();
  // This has to be the handle held in formKey, because register() validates that one before it
  // sends anything.
  const form = useObservable(controller.formKey);
  return (
    <ScreenScaffold title={tr('registerTitle')} onBack={() => controller.backToLogin()}>
      <div className={styles.content}>
        <h1 className={styles.heading}>
          <span className={styles.headline}>{tr('registerSelf')}</span>
          <span className={styles.feature}>{tr('getFeature')}</span>
        </h1>
        <Form handle={form} className={styles.form} onSubmit={() => void controller.doRegister()}>
          <CustomTextFormField
            controller={controller.name}
            hint={tr('name')}
            validator={controller.validateName}
            name="name"
            autoComplete="name"
          />
          <CustomTextFormField
            controller={controller.phone}
            hint={tr('phoneNumber')}
            keyboardType="number"
            validator={controller.validatePhone}
            name="phone"
            autoComplete="tel-national"
          />
        </Form>
        <button
          type="button"
          className={styles.registerButton}
          data-testid="register-button"
          onClick={() => void controller.doRegister()}
        >
          {tr('register')}
        </button>
        <p className={styles.loginLine}>
          <span>{tr('alreadyHaveAccount')}</span>
          <TextLink text={tr('log')} onPressed={() => controller.backToLogin()} />
        </p>
      </div>
    </ScreenScaffold>
  );
}

/*
 * Draws the question, one number field and the send button; the text, the validator and the step
 * onwards belong to the controller. Submitting the form and pressing the button both run
 * `toNextPage`, so neither way skips validation.
 */
import { useObservable } from '#app/core/framework/use_observable';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useController } from '#app/core/ui/route_outlet';
import { CustomButton } from '#app/widgets/custom_button';
import { CustomTextFormField } from '#app/widgets/custom_text_form_field';
import { Form } from '#app/widgets/form';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { PdamMeterNumberFirstPageController } from './pdam_meter_number_first_page_controller';
import styles from './pdam_meter_number_first_page_view.module.css';

export function PdamMeterNumberFirstPageView() {
  const c = useController(PdamMeterNumberFirstPageController);
  useLocale();
  // The handle passed to `Form` must be the one the controller validates, or `toNextPage` would
  // check a form that does not hold this field.
  const form = useObservable(c.formKey);
  return (
    <ScreenScaffold title={tr('registerWaterMeterTitle')} centerTitle>
      <div className={styles.content}>
        <p className={styles.question}>{tr('Howmanymeter')}</p>
        <Form handle={form} onSubmit={() => c.toNextPage()}>
          <CustomTextFormField
            controller={c.count}
            label={tr('Howmanymeter')}
            keyboardType="number"
            validator={c.validateCount}
          />
        </Form>
      </div>
      <CustomButton
        text={tr('send')}
        data-testid="meter-count-send"
        onPressed={() => c.toNextPage()}
      />
    </ScreenScaffold>
  );
}

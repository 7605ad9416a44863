import { useObservable } from '#app/core/framework/use_observable';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useController } from '#app/core/ui/route_outlet';
import { CustomButton } from '#app/widgets/custom_button';
import { CustomTextFormField } from '#app/widgets/custom_text_form_field';
import { Form } from '#app/widgets/form';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { branchLabel } from '#app/meters/meter_form_controller';
import {
  BranchPicker,
  DetailAddress,
  Label,
  ManualAddress,
  PhotoDialogs,
  PhotoField,
  PlaceLine,
  SegmentPicker,
} from '#app/meters/meter_form_parts';
import styles from '#app/meters/meter_form.module.css';
import { PdamAddWaterMeterPageController } from './pdam_add_water_meter_page_controller';

export function PdamAddWaterMeterPageView() {
  const c = useController(PdamAddWaterMeterPageController);
  useLocale();
  const form = useObservable(c.formKey);
  const selected = useObservable(c.selectedBranch);
  // Once the meter record exists, what it was created with can no longer change.
  const created = useObservable(c.recordCreated);
  return (
    <ScreenScaffold title={tr('registerWaterMeterPDAMTitle')} onBack={() => c.back()}>
      <Form handle={form} className={styles.form} onSubmit={() => c.send()}>
        <Label>{tr('name')}</Label>
        <CustomTextFormField
          controller={c.name}
          label={tr('name')}
          readOnly={created}
          validator={c.validateName}
        />
        <Label>{tr('branchmeter')}</Label>
        {c.branchFixed && selected !== undefined ? (
          <p className={styles.fixedBranch} data-testid="branch-fixed">
            {branchLabel(selected)}
          </p>
        ) : (
          <BranchPicker controller={c} disabled={created} />
        )}
        <Label>{tr('segment')}</Label>
        <SegmentPicker controller={c} disabled={created} />
        <Label>{tr('waterMeterId')}</Label>
        <CustomTextFormField
          controller={c.meterNumber}
          label={tr('waterMeterId')}
          keyboardType="number"
          readOnly={created}
          validator={c.validateMeter}
        />
        <PhotoField controller={c} locked={created} />
        <Label>{tr('address')}</Label>
        <PlaceLine controller={c} />
        <ManualAddress controller={c} />
        <DetailAddress controller={c} readOnly={false} />
      </Form>
      <CustomButton text={tr('send')} data-testid="meter-send" onPressed={() => c.send()} />
      <PhotoDialogs controller={c} />
    </ScreenScaffold>
  );
}

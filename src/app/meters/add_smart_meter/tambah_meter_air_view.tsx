import { useObservable } from '#app/core/framework/use_observable';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useController } from '#app/core/ui/route_outlet';
import { CustomButton } from '#app/widgets/custom_button';
import { CustomTextFormField } from '#app/widgets/custom_text_form_field';
import { Form } from '#app/widgets/form';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { TambahMeterAirController } from './tambah_meter_air_controller';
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

export function TambahMeterAirView() {
  const c = useController(TambahMeterAirController);
  useLocale();
  const form = useObservable(c.formKey);
  const lookedUp = useObservable(c.lookedUp);
  const locked = useObservable(c.locked);
  // Once the meter record exists, what it was created with can no longer change.
  const identityLocked = useObservable(c.recordCreated) || locked;
  return (
    <ScreenScaffold title={tr('registerWaterMeterTitle')} onBack={() => c.back()}>
      <Form handle={form} className={styles.form} onSubmit={() => c.send()}>
        <Label>{tr('waterMeterId')}</Label>
        <CustomTextFormField
          controller={c.meterNumber}
          label={tr('waterMeterId')}
          keyboardType="number"
          readOnly={identityLocked}
          validator={c.validateMeter}
        />
        {lookedUp && (
          <>
            <Label>{tr('name')}</Label>
            <CustomTextFormField
              controller={c.name}
              label={tr('name')}
              readOnly={identityLocked}
              validator={c.validateName}
            />
          </>
        )}
        <Label>{tr('branchmeter')}</Label>
        <BranchPicker controller={c} disabled={identityLocked} />
        {lookedUp && (
          <>
            <Label>{tr('segment')}</Label>
            <SegmentPicker controller={c} disabled={identityLocked} />
            <PhotoField controller={c} locked={identityLocked} />
            <Label>{tr('address')}</Label>
            <p className={styles.gpsWarning}>{tr('GPSWarning')}</p>
            <PlaceLine controller={c} />
          </>
        )}
        <ManualAddress controller={c} />
        {lookedUp && <DetailAddress controller={c} readOnly={locked} />}
      </Form>
      <CustomButton text={tr('send')} data-testid="meter-send" onPressed={() => c.send()} />
      <PhotoDialogs controller={c} />
    </ScreenScaffold>
  );
}

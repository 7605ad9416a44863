import type { ReactNode } from 'react';
import { useObservable } from '#app/core/framework/use_observable';
import { tr } from '#app/core/translation/translation';
import { CustomButton } from '#app/widgets/custom_button';
import { CustomTextFormField } from '#app/widgets/custom_text_form_field';
import { Form } from '#app/widgets/form';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import {
  BranchPicker,
  DetailAddress,
  Label,
  ManualAddress,
  PhotoDialogs,
  PlaceLine,
  SegmentPicker,
  type AnyForm,
} from './meter_form_parts';
import styles from './meter_form.module.css';
import { branchLabel } from './pick_lists';

// The rows both meter forms show. Each form puts them in its own order and says which are
// shown and which are locked; the frame around them is the same.

/** A meter form's frame: its title, its rows, the send button and the photo dialogs. */
export function MeterFormView({
  controller,
  title,
  children,
}: {
  controller: AnyForm;
  title: string;
  children: ReactNode;
}) {
  const form = useObservable(controller.formKey);
  return (
    <ScreenScaffold title={title} onBack={() => controller.back()}>
      <Form handle={form} className={styles.form} onSubmit={() => controller.send()}>
        {children}
      </Form>
      <CustomButton
        text={tr('send')}
        data-testid="meter-send"
        onPressed={() => controller.send()}
      />
      <PhotoDialogs controller={controller} />
    </ScreenScaffold>
  );
}

export function MeterNumberRow({
  controller,
  readOnly,
}: {
  controller: AnyForm;
  readOnly: boolean;
}) {
  return (
    <>
      <Label>{tr('waterMeterId')}</Label>
      <CustomTextFormField
        controller={controller.meterNumber}
        label={tr('waterMeterId')}
        keyboardType="number"
        readOnly={readOnly}
        validator={controller.validateMeter}
      />
    </>
  );
}

export function NameRow({ controller, readOnly }: { controller: AnyForm; readOnly: boolean }) {
  return (
    <>
      <Label>{tr('name')}</Label>
      <CustomTextFormField
        controller={controller.name}
        label={tr('name')}
        readOnly={readOnly}
        validator={controller.validateName}
      />
    </>
  );
}

/** The branch picker; `fixed`: the selected branch as text instead. */
export function BranchRow({
  controller,
  disabled,
  fixed = false,
}: {
  controller: AnyForm;
  disabled: boolean;
  fixed?: boolean;
}) {
  const selected = useObservable(controller.selectedBranch);
  return (
    <>
      <Label>{tr('branchmeter')}</Label>
      {fixed && selected !== undefined ? (
        <p className={styles.fixedBranch} data-testid="branch-fixed">
          {branchLabel(selected)}
        </p>
      ) : (
        <BranchPicker controller={controller} disabled={disabled} />
      )}
    </>
  );
}

export function SegmentRow({ controller, disabled }: { controller: AnyForm; disabled: boolean }) {
  return (
    <>
      <Label>{tr('segment')}</Label>
      <SegmentPicker controller={controller} disabled={disabled} />
    </>
  );
}

/**
 * The address rows: the place found, the manual group while there is none, the detailed
 * address. `shown`: all of them, not only the manual group; `gpsWarning`: the note that the
 * position is the phone's.
 */
export function AddressRows({
  controller,
  shown,
  gpsWarning,
  detailReadOnly,
}: {
  controller: AnyForm;
  shown: boolean;
  gpsWarning: boolean;
  detailReadOnly: boolean;
}) {
  return (
    <>
      {shown && (
        <>
          <Label>{tr('address')}</Label>
          {gpsWarning && <p className={styles.gpsWarning}>{tr('GPSWarning')}</p>}
          <PlaceLine controller={controller} />
        </>
      )}
      <ManualAddress controller={controller} />
      {shown && <DetailAddress controller={controller} readOnly={detailReadOnly} />}
    </>
  );
}

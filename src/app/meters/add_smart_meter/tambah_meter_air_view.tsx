/*
 * Draws the registration form from the controller's observables, in two stages: number and branch
 * are there from the start, while name, segment and photo wait for lookedUp, which the address
 * rows receive as well. There are two locks: a created record freezes the identity rows, yet the
 * address details stay editable for another try until locked is set.
 */
import { useObservable } from '#app/core/framework/use_observable';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useController } from '#app/core/ui/route_outlet';
import { PhotoField } from '#app/meters/meter_form/meter_form_parts';
import {
  AddressRows,
  BranchRow,
  MeterFormView,
  MeterNumberRow,
  NameRow,
  SegmentRow,
} from '#app/meters/meter_form/meter_form_view';
import { TambahMeterAirController } from './tambah_meter_air_controller';

export function TambahMeterAirView() {
  const c = useController(TambahMeterAirController);
  // Called for its subscription alone: a language change redraws the translated title.
  useLocale();
  const lookedUp = useObservable(c.lookedUp);
  // Read on its own line because a hook to the right of || would be skipped whenever the left side
  // is true, and React needs the same hooks in each render.
  const locked = useObservable(c.locked);
  // Once the meter record exists, what it was created with can no longer change.
  const identityLocked = useObservable(c.recordCreated) || locked;
  return (
    <MeterFormView controller={c} title={tr('registerWaterMeterTitle')}>
      <MeterNumberRow controller={c} readOnly={identityLocked} />
      {lookedUp && <NameRow controller={c} readOnly={identityLocked} />}
      <BranchRow controller={c} disabled={identityLocked} />
      {lookedUp && (
        <>
          <SegmentRow controller={c} disabled={identityLocked} />
          <PhotoField controller={c} locked={identityLocked} />
        </>
      )}
      <AddressRows controller={c} shown={lookedUp} gpsWarning detailReadOnly={locked} />
    </MeterFormView>
  );
}

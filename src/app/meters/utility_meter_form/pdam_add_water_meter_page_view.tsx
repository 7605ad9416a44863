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
import { PdamAddWaterMeterPageController } from './pdam_add_water_meter_page_controller';

export function PdamAddWaterMeterPageView() {
  const c = useController(PdamAddWaterMeterPageController);
  useLocale();
  // Read again whenever the selection changes: the stored branch may pick one late.
  const fixed = useObservable(c.selectedBranch) !== undefined && c.branchFixed;
  // Once the meter record exists, what it was created with can no longer change.
  const created = useObservable(c.recordCreated);
  return (
    <MeterFormView controller={c} title={tr('registerWaterMeterPDAMTitle')}>
      <NameRow controller={c} readOnly={created} />
      <BranchRow controller={c} disabled={created} fixed={fixed} />
      <SegmentRow controller={c} disabled={created} />
      <MeterNumberRow controller={c} readOnly={created} />
      <PhotoField controller={c} locked={created} />
      <AddressRows controller={c} shown gpsWarning={false} detailReadOnly={false} />
    </MeterFormView>
  );
}

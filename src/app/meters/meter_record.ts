import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';

/** A meter the utility has approved: the only ones with usage, top-ups and bills. */
export function isApprovedMeter(meter: DataMeterID): boolean {
  return meter.CalonPelanggan === '0';
}

/** How a meter is offered in a drop-down: "HESMeterID (KotaHeader, Alamat)", missing parts empty. */
export function meterLabel(meter: DataMeterID): string {
  return `${meter.HESMeterID ?? ''} (${meter.KotaHeader ?? ''}, ${meter.Alamat ?? ''})`;
}

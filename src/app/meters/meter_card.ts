import type { TextKey } from '#app/core/translation/translation';
import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';
import { isApprovedMeter } from './meter_record';
import { moneyFormat } from '#app/core/money/money_text';
import { fourDecimals, readDecimal, shortestDecimal, wholePart } from './meter_numbers';

/** What a tile shows for a number that is missing or cannot be read. */
export const NO_VALUE = '-';

/** One meter as the list and the home screen draw it; labels are catalogue keys. */
export interface MeterCard {
  readonly kode: string;
  readonly approved: boolean;
  readonly approvalKey: 'approve' | 'noapprove';
  /** "HESJenisBayar" as sent: also the catalogue key of the scheme text. */
  readonly scheme: string;
  readonly prepaid: boolean;
  readonly meterNumber: string;
  readonly branch: string;
  readonly address: string;
  readonly valve: string;
  readonly battery: string;
  readonly usageLabel: 'dailyUse' | 'periodUsage';
  readonly usage: string;
  readonly moneyLabel: 'saldoLeft' | 'estimated';
  readonly money: string;
  readonly photo: string;
  readonly latitude: string;
  readonly longitude: string;
}

function decimalTile(text: string | undefined, unit: string): string {
  const value = readDecimal(text);
  return value === undefined ? NO_VALUE : `${fourDecimals(value)}${unit}`;
}

/** Prepaid usage: both readings printed with four decimals, read back, then subtracted. */
function netUsage(total: string | undefined, reverse: string | undefined): string {
  const t = readDecimal(total);
  const r = readDecimal(reverse);
  if (t === undefined || r === undefined) return NO_VALUE;
  return `${fourDecimals(Number(fourDecimals(t)) - Number(fourDecimals(r)))} m³`;
}

function moneyTile(text: string | undefined): string {
  const whole = wholePart(text);
  return whole === undefined ? NO_VALUE : moneyFormat(whole);
}

/** The catalogue key of a scheme: only the two schemes the catalogue holds are translated. */
export function schemeKey(scheme: string): TextKey | undefined {
  return scheme === 'PREPAID' || scheme === 'POSTPAID' ? scheme : undefined;
}

/** Prepares one card from a meter of the list reply. */
export function meterCard(meter: DataMeterID): MeterCard {
  const prepaid = meter.HESJenisBayar === 'PREPAID';
  const approved = isApprovedMeter(meter);
  const period = wholePart(meter.Consumption);
  return {
    kode: meter.Kode ?? '',
    approved,
    approvalKey: approved ? 'approve' : 'noapprove',
    scheme: meter.HESJenisBayar ?? '',
    prepaid,
    meterNumber: meter.HESMeterID ?? '',
    branch: meter.CompanyHeader ?? '',
    address: [meter.Alamat, meter.Kecamatan, meter.Kota, meter.Provinsi]
      .map((part) => part ?? '')
      .join(', '),
    valve: meter.ValveStatus ?? NO_VALUE,
    battery: decimalTile(meter.BatteryVoltage, 'V'),
    usageLabel: prepaid ? 'dailyUse' : 'periodUsage',
    usage: prepaid
      ? netUsage(meter.TotalConsumption, meter.ReverseConsumption)
      : period === undefined
        ? NO_VALUE
        : `${period} m³`,
    moneyLabel: prepaid ? 'saldoLeft' : 'estimated',
    money: moneyTile(prepaid ? meter.TotalRemainingAmount : meter.EstimatedBill),
    photo: meter.FotoNPWP ?? '',
    latitude: meter.Latitude ?? '',
    longitude: meter.Longitude ?? '',
  };
}

/** The map search for a card's point; undefined when its coordinates are not numbers. */
export function mapLink(latitude: string, longitude: string): string | undefined {
  const lat = readDecimal(latitude);
  const lon = readDecimal(longitude);
  if (lat === undefined || lon === undefined) return undefined;
  return `https://www.google.com/maps/search/?api=1&query=${shortestDecimal(lat)},${shortestDecimal(lon)}`;
}

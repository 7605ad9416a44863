import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';
import { PreferencesUtil, signedInCustomer } from '#app/core/utils/shared_prefs';

/**
 * The meter fields a card draws. Only these are kept on the device: figures, number and
 * place of the customer's own meters, nothing that opens an account or a payment.
 */
const KEPT = [
  'Kode',
  'HESMeterID',
  'HESJenisBayar',
  'CalonPelanggan',
  'TotalConsumption',
  'ReverseConsumption',
  'TotalRemainingAmount',
  'Consumption',
  'EstimatedBill',
  'BatteryVoltage',
  'ValveStatus',
  'CompanyHeader',
  'Alamat',
  'Kecamatan',
  'Kota',
  'Provinsi',
] as const satisfies readonly (keyof DataMeterID)[];

export interface LastKnown {
  /** When the figures were read from the back office (ISO). */
  readonly at: string;
  readonly meters: readonly DataMeterID[];
}

interface Stored extends LastKnown {
  readonly customer: string;
}

function keptFields(meter: DataMeterID): DataMeterID {
  const kept: Record<string, string> = {};
  for (const key of KEPT) {
    const value = meter[key];
    if (typeof value === 'string') kept[key] = value;
  }
  return kept as DataMeterID;
}

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const { customer, at, meters } = value as Partial<Record<keyof Stored, unknown>>;
  return (
    typeof customer === 'string' &&
    typeof at === 'string' &&
    Array.isArray(meters) &&
    meters.every(
      (m) =>
        typeof m === 'object' &&
        m !== null &&
        Object.values(m as object).every((v) => typeof v === 'string'),
    )
  );
}

/**
 * The last meter figures the customer saw, kept on the device so that a start draws them
 * at once and offline still shows them. They are the signed-in customer's only: another
 * customer code reads nothing, and a sign-out removes them with the customer's other keys.
 */
export class LastKnownCards {
  constructor(private readonly prefs: () => PreferencesUtil = () => new PreferencesUtil()) {}

  /** The customer signed in now; '' for none. */
  customer(): string {
    return signedInCustomer(this.prefs);
  }

  read(): LastKnown | undefined {
    const customer = this.customer();
    if (customer === '') return undefined;
    // Nothing kept is the common case of a first start: no parse, no exception thrown.
    const text = this.prefs().getString('lastMeterCards');
    if (text === undefined || text === '') return undefined;
    try {
      const stored: unknown = JSON.parse(text);
      if (!isStored(stored) || stored.customer !== customer) return undefined;
      return { at: stored.at, meters: stored.meters };
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps the figures read for the customer `askedBy` (the one signed in when they were
   * asked for); a reply that arrives once another customer is signed in is dropped.
   */
  async save(meters: readonly DataMeterID[], at: Date, askedBy: string): Promise<void> {
    const customer = this.customer();
    if (customer === '' || customer !== askedBy) return;
    const stored: Stored = { customer, at: at.toISOString(), meters: meters.map(keptFields) };
    await this.prefs().putString('lastMeterCards', JSON.stringify(stored));
  }
}

import { LoadableValue } from '../core/framework/load_state';
import { appRouter } from '../core/framework/navigation';
import { ObservableValue } from '../core/framework/observable_value';
import { Routes } from '../routes/route_paths';
import type { PumpServiceApi } from '../services/pump_service';
import { meterCard, type MeterCard } from './meter_card';
import { isApprovedMeter } from './meter_record';

/** How many meters the home screen shows before "see all". */
export const SUMMARY_SIZE = 3;

/**
 * The home screen's meter cards: the approved meters of the meter-list call, with the
 * list's own tile rules. It never touches the overlay, so it holds nothing else up.
 */
export class MeterSummaryLoader {
  readonly summary = new LoadableValue<readonly MeterCard[]>((cards) => cards.length === 0);
  /** The customer has more meters than the cards show, awaiting approval included. */
  readonly more = new ObservableValue(false);

  constructor(private readonly pumpService: PumpServiceApi) {}

  load = async (): Promise<void> => {
    await this.summary.load(async () => {
      const meters = (await this.pumpService.listMeterID()).data ?? [];
      const cards = meters.filter(isApprovedMeter).slice(0, SUMMARY_SIZE).map(meterCard);
      this.more.value = meters.length > cards.length;
      return cards;
    });
  };

  /** Opens the meter list; back on the home screen the figures are read again. */
  openList = async (): Promise<void> => {
    await appRouter().push(Routes.daftarMeterAir);
    await this.load();
  };
}

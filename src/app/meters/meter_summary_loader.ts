import { LoadableValue } from '../core/framework/load_state';
import { appRouter } from '../core/framework/navigation';
import { ObservableValue } from '../core/framework/observable_value';
import { Routes } from '../routes/route_paths';
import type { PumpServiceApi } from '../services/pump_service';
import { LastKnownCards } from '../insights/last_known_cards';
import { insightMeter, MeterInsights } from '../insights/meter_insights';
import { connectivity, whenBackOnline } from '../widgets/connectivity';
import type { DataMeterID } from '../data/models/responses/list_hes_meter_id_response';
import { meterCard, type MeterCard } from './meter_card';
import { isApprovedMeter } from './meter_record';

/** How many meters the home screen shows before "see all". */
export const SUMMARY_SIZE = 3;

/** Cards drawn from figures read earlier, with the time they were read (ISO). */
export interface KnownCards {
  readonly cards: readonly MeterCard[];
  readonly at: string;
}

/**
 * The home screen's meter cards: the approved meters of the meter-list call, with the
 * list's own tile rules. It never touches the overlay, so it holds nothing else up.
 */
export class MeterSummaryLoader {
  readonly summary = new LoadableValue<readonly MeterCard[]>((cards) => cards.length === 0);
  /** The customer has more meters than the cards show, awaiting approval included. */
  readonly more = new ObservableValue(false);
  /** The figures last read, drawn at once on a start and kept while a new read fails. */
  readonly known: ObservableValue<KnownCards | undefined>;
  /** Days left and unusual use of the meters shown. */
  readonly insights: MeterInsights;
  private readonly stopOnline: () => void;

  constructor(
    private readonly pumpService: PumpServiceApi,
    private readonly memory = new LastKnownCards(),
    private readonly now: () => Date = () => new Date(),
  ) {
    this.insights = new MeterInsights(pumpService);
    const stored = memory.read();
    this.known = new ObservableValue(
      stored === undefined ? undefined : { cards: stored.meters.map(meterCard), at: stored.at },
    );
    // Tracked only: each card asks for its meter's history once drawn, after the first paint.
    if (stored !== undefined) this.insights.track(stored.meters.map(insightMeter));
    this.stopOnline = whenBackOnline(() => void this.load());
  }

  load = async (): Promise<void> => {
    let shown: DataMeterID[] = [];
    const state = await this.summary.load(async () => {
      const meters = (await this.pumpService.listMeterID()).data ?? [];
      shown = meters.filter(isApprovedMeter).slice(0, SUMMARY_SIZE);
      this.more.value = meters.length > shown.length;
      return shown.map(meterCard);
    });
    // Failed: perhaps there is no network; if so, the banner says it and the cards stay.
    if (state?.kind === 'failed') void connectivity.check();
    if (state?.kind !== 'ready' && state?.kind !== 'empty') return;
    const at = this.now();
    this.known.value = { cards: state.kind === 'ready' ? state.data : [], at: at.toISOString() };
    void this.memory.save(shown, at);
    void this.insights.load(shown.map(insightMeter));
  };

  /** Opens the meter list; back on the home screen the figures are read again. */
  openList = async (): Promise<void> => {
    await appRouter().push(Routes.daftarMeterAir);
    await this.load();
  };

  /** Stops refreshing when the device comes back online. */
  close(): void {
    this.stopOnline();
  }
}

import { LoadableValue } from '#app/core/framework/load_state';
import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { Routes } from '#app/routes/route_paths';
import type { PumpServiceApi } from '#app/services/pump_service';
import { logError } from '#app/core/utils/logger';
import { LastKnownCards } from '#app/usage/insights/last_known_cards';
import type { InsightMeter, MeterInsights } from '#app/usage/insights/meter_insights';
import type { MeterInsightLines } from '#app/usage/insights/meter_insight_view';
import { connectivity, whenBackOnline } from '#app/widgets/connectivity';
import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';
import type { FreshFigures } from '#app/reminders/forecast_feed';
import { meterCard, type MeterCard } from './meter_card';
import { isApprovedMeter } from './meter_record';

/** How many meters the home screen shows before "see all". */
export const SUMMARY_SIZE = 3;

/** Cards drawn from figures read earlier, with the time they were read (ISO). */
export interface KnownCards {
  readonly cards: readonly MeterCard[];
  readonly at: string;
}

/** What the cards add from the meters' histories, once its code has arrived. */
export interface InsightPart {
  readonly insights: MeterInsights;
  readonly Lines: typeof MeterInsightLines;
  readonly insightMeter: (meter: DataMeterID) => InsightMeter;
  /** The reminders follow the forecast of each fresh read. */
  readonly remind: (figures: FreshFigures) => Promise<unknown>;
}

async function loadInsightPart(pumpService: PumpServiceApi): Promise<InsightPart> {
  const [{ MeterInsights, insightMeter }, { MeterInsightLines }, { remindFromFigures }] =
    await Promise.all([
      import('#app/usage/insights/meter_insights'),
      import('#app/usage/insights/meter_insight_view'),
      import('#app/reminders/forecast_feed'),
    ]);
  return {
    insights: new MeterInsights(pumpService),
    Lines: MeterInsightLines,
    insightMeter,
    remind: remindFromFigures,
  };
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
  /**
   * Days left and unusual use of the meters shown. Worked out from a network call anyway, so
   * their code comes after the first frame (`showInsights`).
   */
  readonly insights = new ObservableValue<InsightPart | undefined>(undefined);
  private insightsLoading: Promise<void> | undefined;
  /** The screen has asked for the insights: a read then loads their code if it is not in. */
  private insightsAsked = false;
  /**
   * The meters on show; `read`: just read (every card's insight is asked for at once), with
   * every meter of the list reply.
   */
  private shown:
    | { readonly meters: readonly DataMeterID[]; readonly read: false }
    | { readonly meters: readonly DataMeterID[]; readonly read: true; readonly listed: string[] }
    | undefined;
  private readonly stopOnline: () => void;
  private closed = false;

  constructor(
    private readonly pumpService: PumpServiceApi,
    private readonly memory = new LastKnownCards(),
    private readonly now: () => Date = () => new Date(),
    private readonly loadInsights: () => Promise<InsightPart> = () => loadInsightPart(pumpService),
  ) {
    const stored = memory.read();
    this.known = new ObservableValue(
      stored === undefined ? undefined : { cards: stored.meters.map(meterCard), at: stored.at },
    );
    // Tracked only: each card asks for its meter's history once drawn, after the first paint.
    if (stored !== undefined) this.shown = { meters: stored.meters, read: false };
    this.stopOnline = whenBackOnline(() => void this.load());
  }

  /**
   * Loads what the cards add to their figures; a failed load is tried again on the next read.
   * Nothing loads them before the screen asks: it holds them back while its first banner loads.
   */
  showInsights(): Promise<void> {
    this.insightsAsked = true;
    this.insightsLoading ??= this.loadInsights().then(
      (part) => {
        this.insights.value = part;
        this.followInsights();
      },
      (error: unknown) => {
        logError('the meter insights could not be loaded', error);
        this.insightsLoading = undefined;
      },
    );
    return this.insightsLoading;
  }

  private followInsights(): void {
    const part = this.insights.value;
    if (part === undefined || this.shown === undefined || this.closed) return;
    const meters = this.shown.meters.map(part.insightMeter);
    if (this.shown.read) {
      void part.insights.load(meters);
      const { listed } = this.shown;
      const current = () => !this.closed;
      void part.remind({ insights: part.insights, meters, listed, at: this.now(), current });
    } else part.insights.track(meters);
  }

  load = async (): Promise<void> => {
    // A reply belongs to the customer who asked: dropped once the screen has closed or
    // another customer is signed in, so it is neither drawn nor kept as theirs.
    const askedBy = this.memory.customer();
    const current = () => !this.closed && this.memory.customer() === askedBy;
    let shown: DataMeterID[] = [];
    let listed: string[] = [];
    const state = await this.summary.load(async () => {
      const meters = (await this.pumpService.listMeterID()).data ?? [];
      listed = meters.map((meter) => meter.HESMeterID ?? '');
      shown = meters.filter(isApprovedMeter).slice(0, SUMMARY_SIZE);
      this.more.value = meters.length > shown.length;
      return shown.map(meterCard);
    });
    // Failed: perhaps there is no network; if so, the banner says it and the cards stay.
    if (state?.kind === 'failed') void connectivity.check();
    if ((state?.kind !== 'ready' && state?.kind !== 'empty') || !current()) return;
    const at = this.now();
    this.known.value = { cards: state.kind === 'ready' ? state.data : [], at: at.toISOString() };
    void this.memory.save(shown, at, askedBy);
    this.shown = { meters: shown, read: true, listed };
    if (this.insights.value !== undefined) this.followInsights();
    else if (this.insightsAsked) void this.showInsights();
  };

  /** Opens the meter list; back on the home screen the figures are read again. */
  openList = async (): Promise<void> => {
    await appRouter().push(Routes.daftarMeterAir);
    await this.load();
  };

  /** Stops refreshing when the device comes back online, and drops replies still to come. */
  close(): void {
    this.closed = true;
    this.stopOnline();
  }
}

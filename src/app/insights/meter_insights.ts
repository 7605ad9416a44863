import { ObservableValue } from '../core/framework/observable_value';
import type { PumpService } from '../services/pump_service';
import { dayReadings, localDay, type DayReading } from './daily_readings';
import { daysLeft, type DaysLeft } from './days_left';
import { BASELINE_DAYS, recentUnusualDay, WARN_DAYS } from './unusual_use';

/** What the cards tell about one meter beyond its figures. */
export interface MeterInsight {
  /** Prepaid meters only. */
  readonly daysLeft?: DaysLeft;
  /** The newest unusual day of the last week ("yyyy-MM-dd"). */
  readonly unusualDay?: string;
}

/** A meter the cards show, as the insights need it. */
export interface InsightMeter {
  readonly meterNumber: string;
  readonly prepaid: boolean;
  /** The balance the card shows, in rupiah, when it can be read. */
  readonly balance?: number;
}

/** Days of history read: a week of warnings on top of the 28 days each is measured against. */
export const HISTORY_DAYS = WARN_DAYS + BASELINE_DAYS + 7;
/** Meters asked about at once, so a long list does not flood the back office. */
const PARALLEL = 3;
/** A history read this recently is used again (the report changes once a day). */
const FRESH_MS = 5 * 60_000;

/** "yyyyMMdd " as the usage search takes a day. */
const searchDay = (date: Date) => `${localDay(date).replaceAll('-', '')} `;

/** The insight of one meter from its daily history, on the day `today` ("yyyy-MM-dd"). */
export function meterInsight(
  meter: InsightMeter,
  readings: readonly DayReading[],
  today: string,
): MeterInsight {
  const unusualDay = recentUnusualDay(readings, today);
  return {
    ...(meter.prepaid ? { daysLeft: daysLeft(readings, meter.balance) } : {}),
    ...(unusualDay === undefined ? {} : { unusualDay }),
  };
}

interface Cached {
  readonly at: number;
  readonly readings: Promise<DayReading[]>;
}

// Shared by the screens of one session, so the dashboard and the meter list read a
// meter's history once; keyed by customer too, as a meter can change hands.
const cache = new Map<string, Cached>();

/**
 * Reads the daily history of the meters the cards show and works out their insights.
 * A meter whose history cannot be read simply has none: its card stays as it is.
 */
export class MeterInsights {
  readonly byMeter = new ObservableValue<ReadonlyMap<string, MeterInsight>>(new Map());
  private generation = 0;

  constructor(
    private readonly pumpService: PumpService,
    private readonly customer: () => string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private readings(meterNumber: string): Promise<DayReading[]> {
    const key = `${this.customer()}|${meterNumber}`;
    const hit = cache.get(key);
    const nowMs = this.now().getTime();
    if (hit !== undefined && nowMs - hit.at < FRESH_MS) return hit.readings;
    const end = this.now();
    const start = new Date(end);
    start.setDate(start.getDate() - HISTORY_DAYS);
    const readings = this.pumpService
      .getRecentDataSearch(searchDay(start), searchDay(end), '', meterNumber)
      .then((reply) => dayReadings(reply.response ?? []));
    cache.set(key, { at: nowMs, readings });
    // A failed read is not kept: the next look asks again.
    readings.catch(() => cache.delete(key));
    return readings;
  }

  /** Works out the insights of these meters; a newer call makes an older one stop. */
  async load(meters: readonly InsightMeter[]): Promise<void> {
    const generation = ++this.generation;
    const queue = meters.filter((m) => m.meterNumber !== '');
    const next = async (): Promise<void> => {
      for (let meter = queue.shift(); meter !== undefined; meter = queue.shift()) {
        let insight: MeterInsight | undefined;
        try {
          insight = meterInsight(
            meter,
            await this.readings(meter.meterNumber),
            localDay(this.now()),
          );
        } catch {
          insight = undefined;
        }
        if (generation !== this.generation) return;
        if (insight === undefined) continue;
        const map = new Map(this.byMeter.value);
        map.set(meter.meterNumber, insight);
        this.byMeter.value = map;
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, next));
  }

  /** Forgets what was read, so the next load asks the back office again. */
  static clearCache(): void {
    cache.clear();
  }
}

import { ObservableValue } from '#app/core/framework/observable_value';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';
import type { PumpServiceApi } from '#app/services/pump_service';
import { wholePart } from '#app/meters/meter_numbers';
import { dayReadings, localDay, searchDay, type DayReading } from '#app/usage/daily_readings';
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

/**
 * A meter of the list reply as the insights see it, its balance read as the card reads it:
 * the whole part, 0 when that is empty (".0000", the back office's zero, "" and ".5").
 */
export function insightMeter(meter: DataMeterID): InsightMeter {
  const whole = wholePart(meter.TotalRemainingAmount);
  const balance = whole === undefined ? undefined : Number(whole);
  return {
    meterNumber: meter.HESMeterID ?? '',
    prepaid: meter.HESJenisBayar === 'PREPAID',
    ...(balance === undefined ? {} : { balance }),
  };
}

/** Days of history read: a week of warnings on top of the 28 days each is measured against. */
export const HISTORY_DAYS = WARN_DAYS + BASELINE_DAYS + 7;
/** Meters asked about at once, so a long list does not flood the back office. */
const PARALLEL = 3;
/** A history read this recently is used again (the report changes once a day). */
const FRESH_MS = 5 * 60_000;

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
// meter's history once. It holds one customer's histories: the first look of another
// customer empties it, so nothing read for one is ever given to the next.
const cache = new Map<string, Cached>();
let cacheOwner: string | undefined;

/**
 * Reads the daily history of the meters the cards show and works out their insights, a
 * few meters at a time and only those asked for, so that a list of hundreds reads only
 * the cards in view. A meter whose history cannot be read simply has none: its card
 * stays as it is.
 */
export class MeterInsights {
  readonly byMeter = new ObservableValue<ReadonlyMap<string, MeterInsight>>(new Map());
  private meters = new Map<string, InsightMeter>();
  private readonly asked = new Map<string, Promise<void>>();
  private readonly waiting: (() => Promise<void>)[] = [];
  private running = 0;
  private generation = 0;

  constructor(
    private readonly pumpService: Pick<PumpServiceApi, 'getRecentDataSearch'>,
    private readonly customer: () => string = () =>
      new PreferencesUtil().getString('custCode') ?? '',
    private readonly now: () => Date = () => new Date(),
  ) {}

  private readings(meterNumber: string, customer: string): Promise<DayReading[]> {
    if (customer !== cacheOwner) {
      cache.clear();
      cacheOwner = customer;
    }
    const hit = cache.get(meterNumber);
    const nowMs = this.now().getTime();
    if (hit !== undefined && nowMs - hit.at < FRESH_MS) return hit.readings;
    const end = this.now();
    const start = new Date(end);
    start.setDate(start.getDate() - HISTORY_DAYS);
    const readings = this.pumpService
      .getRecentDataSearch(searchDay(localDay(start)), searchDay(localDay(end)), '', meterNumber)
      .then((reply) => dayReadings(reply.response ?? []));
    cache.set(meterNumber, { at: nowMs, readings });
    // A failed read is not kept: the next look asks again.
    readings.catch(() => {
      if (cache.get(meterNumber)?.readings === readings) cache.delete(meterNumber);
    });
    return readings;
  }

  /**
   * The daily history of a meter, oldest day first, as the insights read it (the same read,
   * while fresh): the reminders forecast from it.
   */
  historyOf(meterNumber: string): Promise<DayReading[]> {
    return this.readings(meterNumber, this.customer());
  }

  /** The meters on show now; what was worked out for earlier ones is dropped. */
  track(meters: readonly InsightMeter[]): void {
    this.generation++;
    this.meters = new Map(
      meters.filter((m) => m.meterNumber !== '').map((m) => [m.meterNumber, m]),
    );
    this.asked.clear();
    this.waiting.length = 0;
    this.byMeter.value = new Map();
  }

  /** Works out one tracked meter's insight, once; resolves when it is known or failed. */
  request(meterNumber: string): Promise<void> {
    const meter = this.meters.get(meterNumber);
    if (meter === undefined) return Promise.resolve();
    const known = this.asked.get(meterNumber);
    if (known !== undefined) return known;
    const generation = this.generation;
    const done = new Promise<void>((resolve) => {
      this.waiting.push(async () => {
        try {
          // Bound to the customer who asked: a reply that comes after a change is dropped.
          const customer = this.customer();
          const readings = await this.readings(meterNumber, customer);
          if (generation !== this.generation || this.customer() !== customer) return;
          const map = new Map(this.byMeter.value);
          map.set(meterNumber, meterInsight(meter, readings, localDay(this.now())));
          this.byMeter.value = map;
        } catch {
          // No insight: the card shows its figures alone.
        } finally {
          resolve();
        }
      });
    });
    this.asked.set(meterNumber, done);
    this.next();
    return done;
  }

  private next(): void {
    while (this.running < PARALLEL) {
      const task = this.waiting.shift();
      if (task === undefined) return;
      this.running++;
      void task().finally(() => {
        this.running--;
        this.next();
      });
    }
  }

  /** Tracks these meters and works out every one of them. */
  async load(meters: readonly InsightMeter[]): Promise<void> {
    this.track(meters);
    await Promise.all([...this.meters.keys()].map((meter) => this.request(meter)));
  }

  /** Forgets every history read, so the next look asks the back office again. */
  static clearCache(): void {
    cache.clear();
    cacheOwner = undefined;
  }
}

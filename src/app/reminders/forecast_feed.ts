import type { ScheduleOutcome } from '#app/core/platform/local_notice';
import { logError } from '#app/core/utils/logger';
import { localDay } from '#app/usage/daily_readings';
import type { InsightMeter, MeterInsights } from '#app/usage/insights/meter_insights';
import { meterForecast } from './reminder_rules';
import { reminders, type Reminders } from './reminders';

/** Meter figures just read from the back office, as the dashboard's cards have them. */
export interface FreshFigures {
  /** Where the meters' daily histories are read (once: the cards read the same). */
  readonly insights: Pick<MeterInsights, 'historyOf'>;
  /** The meters the figures were read for. */
  readonly meters: readonly InsightMeter[];
  /** Every meter of the list reply: a meter no longer on it loses its reminders. */
  readonly listed: readonly string[];
  /** When they were read: the forecast's day. */
  readonly at: Date;
  /** False once the figures are no longer the signed-in customer's (their screen closed). */
  readonly current: () => boolean;
}

/**
 * The reminders follow each fresh forecast. Only a meter whose history was read gets a new
 * forecast; the others keep their last one. Never rejects: a reminder that cannot be
 * planned now is planned with the next figures.
 */
export async function remindFromFigures(
  figures: FreshFigures,
  service: Reminders = reminders(),
): Promise<ScheduleOutcome | undefined> {
  const today = localDay(figures.at);
  try {
    const forecasts = await Promise.all(
      figures.meters.map(async (meter) => {
        try {
          const readings = await figures.insights.historyOf(meter.meterNumber);
          return [meterForecast(meter, readings, today)];
        } catch {
          return [];
        }
      }),
    );
    if (!figures.current()) return undefined;
    return await service.fromForecasts(forecasts.flat(), figures.listed);
  } catch (error) {
    logError('the reminders could not follow the meter figures', error);
    return 'failed';
  }
}

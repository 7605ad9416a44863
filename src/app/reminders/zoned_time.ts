// Wall-clock time in a named zone. The reminders pass the zone in rather than read the
// process's, so that a phone set to Jakarta and a test run in UTC work out the same times.

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
export const MINUTES_A_DAY = 1440;

/** A moment as a clock on the wall of a zone shows it. */
export interface WallTime {
  /** "yyyy-MM-dd". */
  readonly day: string;
  /** Minutes after midnight, 0 to 1439. */
  readonly minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(zone, format);
  }
  return format;
}

/** Where the wall clock of `zone` stands at the moment `ms`. */
export function wallTime(ms: number, zone: string): WallTime {
  const parts: Record<string, string> = {};
  for (const part of formatIn(zone).formatToParts(new Date(ms))) parts[part.type] = part.value;
  const { year = '', month = '', day = '', hour = '0', minute = '0' } = parts;
  return { day: `${year}-${month}-${day}`, minute: Number(hour) * 60 + Number(minute) };
}

/** The zone's offset from UTC at the moment `ms`, in ms (Jakarta: +7 h). */
function offsetAt(ms: number, zone: string): number {
  const wall = wallTime(ms, zone);
  const asUtc = Date.parse(`${wall.day}T00:00:00Z`) + wall.minute * MINUTE_MS;
  return asUtc - Math.floor(ms / MINUTE_MS) * MINUTE_MS;
}

/**
 * The moment the wall clock of `zone` shows `minute` on `day`. A time that a switch to
 * summer time skips gives the moment just after the gap.
 */
export function momentAt(day: string, minute: number, zone: string): number {
  const asUtc = Date.parse(`${day}T00:00:00Z`) + minute * MINUTE_MS;
  const first = asUtc - offsetAt(asUtc, zone);
  const second = asUtc - offsetAt(first, zone);
  return Math.max(first, second);
}

/** The day `days` after `day` (both "yyyy-MM-dd"; `days` may be negative). */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The zone the device's clock is set to. */
export function deviceZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** "07:00" of 420: the value of a time field. */
export function timeText(minute: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

/** 420 of "07:00" (a time field gives "HH:MM", seconds perhaps); undefined for anything else. */
export function minuteOf(text: string): number | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d+)?)?$/.exec(text.trim());
  return match === null ? undefined : Number(match[1]) * 60 + Number(match[2]);
}

/*
 * Pins the zone arithmetic to fixed UTC instants, so the expected values hold whatever zone the
 * test process runs in. The first table turns a wall-clock time into a moment and reads it back,
 * and the later tables check day steps and time-field text, the latter also in both directions.
 */
import { describe, expect, it } from 'vitest';
import { addDays, minuteOf, momentAt, timeText, wallTime } from './zoned_time';

describe('wall-clock time in a zone', () => {
  it.each<[string, string, number, string]>([
    ['Asia/Jakarta', '2025-05-14', 7 * 60, '2025-05-14T00:00:00.000Z'],
    ['Asia/Jakarta', '2025-05-14', 0, '2025-05-13T17:00:00.000Z'],
    ['UTC', '2025-05-14', 7 * 60, '2025-05-14T07:00:00.000Z'],
    ['Asia/Jayapura', '2025-12-31', 23 * 60 + 59, '2025-12-31T14:59:00.000Z'],
    // Summer time: 02:30 does not exist on that night in Berlin; the moment after the gap.
    ['Europe/Berlin', '2025-03-30', 2 * 60 + 30, '2025-03-30T01:30:00.000Z'],
    ['Europe/Berlin', '2025-07-01', 7 * 60, '2025-07-01T05:00:00.000Z'],
  ])('in %s, %s at minute %i is %s', (zone, day, minute, iso) => {
    const ms = momentAt(day, minute, zone);
    expect(new Date(ms).toISOString()).toBe(iso);
    // The skipped 02:30 cannot be read back: the two offset guesses give 00:30Z and 01:30Z, the
    // later one wins, and Berlin then shows 03:30, which is minute 210 and not 150.
    if (zone !== 'Europe/Berlin' || minute !== 150)
      expect(wallTime(ms, zone)).toEqual({ day, minute });
  });

  it('reads the day of the zone, not of the process', () => {
    const ms = Date.parse('2025-05-13T18:00:00Z');
    expect(wallTime(ms, 'Asia/Jakarta')).toEqual({ day: '2025-05-14', minute: 60 });
    expect(wallTime(ms, 'UTC')).toEqual({ day: '2025-05-13', minute: 18 * 60 });
  });

  it.each<[string, number, string]>([
    ['2025-05-14', 1, '2025-05-15'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-05-14', 27, '2025-06-10'],
    ['2025-03-01', -1, '2025-02-28'],
  ])('%s and %i days is %s', (day, days, later) => {
    expect(addDays(day, days)).toBe(later);
  });
});

describe('the time fields of the quiet hours', () => {
  it.each<[string, number | undefined]>([
    ['07:00', 420],
    ['21:00', 1260],
    ['00:00', 0],
    ['23:59', 1439],
    ['21:00:00', 1260],
    [' 07:30 ', 450],
    ['24:00', undefined],
    ['7:00', undefined],
    ['07:60', undefined],
    ['', undefined],
    ['seven', undefined],
  ])('%j is minute %s', (text, minute) => {
    expect(minuteOf(text)).toBe(minute);
    // Seconds are dropped in parsing, so "21:00:00" would come back as "21:00"; only text of plain
    // HH:MM length can make the round trip.
    if (minute !== undefined && text.trim().length === 5)
      expect(timeText(minute)).toBe(text.trim());
  });
});

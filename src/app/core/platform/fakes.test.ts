/*
 * Pins down the location and link fakes: how a request changes the permission, which reason a
 * failed position carries, and what a refused link leaves behind. Each case makes a new fake and
 * scripts it by overwriting its fields, so no fake's state passes between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocation, FakeLinks } from '#test/platform_fakes';
import type { LocationPermission } from './location';

describe('FakeLocation', () => {
  // Runs even when a case fails midway, so a stopped clock never reaches the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Columns are the permission before, the scripted answer and the permission after. The answer
  // counts only from `denied`: `deniedForever` answered `granted` stays `deniedForever`.
  it.each<[LocationPermission, LocationPermission, LocationPermission]>([
    ['denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['denied', 'deniedForever', 'deniedForever'],
    ['deniedForever', 'granted', 'deniedForever'],
    ['granted', 'denied', 'granted'],
  ])('a request while %s answered %s leaves %s', async (permission, answer, expected) => {
    const location = Object.assign(new FakeLocation(), { permission, answer });
    await expect(location.requestPermission()).resolves.toBe(expected);
    // Shows that the request stored its result as well as returning it.
    await expect(location.checkPermission()).resolves.toBe(expected);
  });

  it.each<[string, Partial<FakeLocation>, string]>([
    ['the service is off', { serviceEnabled: false }, 'serviceOff'],
    ['the permission is missing', { permission: 'denied' }, 'permissionDenied'],
    ['no fix can be had', { position: 'unavailable' }, 'unavailable'],
  ])('rejects the position when %s', async (_name, script, reason) => {
    const location = Object.assign(new FakeLocation(), script);
    await expect(location.getCurrentPosition(30_000)).rejects.toMatchObject({ reason });
  });

  it('times out a fix that never comes at the given limit', async () => {
    vi.useFakeTimers();
    const location = Object.assign(new FakeLocation(), { position: 'never' as const });
    const result = location.getCurrentPosition(30_000);
    // Attached before the clock moves, or the rejection would come with no handler and be reported
    // as unhandled.
    const failed = expect(result).rejects.toMatchObject({ reason: 'timeout' });
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
    expect(location.timeLimits).toEqual([30_000]);
  });
});

describe('FakeLinks', () => {
  it('refuses to open a link it has no handler for', async () => {
    const links = new FakeLinks();
    links.openable = (url) => !url.startsWith('tel:');
    await expect(links.canOpen('tel://0812')).resolves.toBe(false);
    await expect(links.open('tel://0812')).rejects.toThrow('Cannot open tel://0812');
    await links.open('https://wa.me/62812');
    expect(links.opened).toEqual(['https://wa.me/62812']);
  });
});

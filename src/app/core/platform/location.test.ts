/*
 * Covers the permission mappings, the time limit and the browser's location service. The mappings
 * are called directly, the time limit runs on fake timers, and the service runs against a stubbed
 * global navigator. The groups that replace timers or globals put them back after each test, so
 * later tests see the real ones.
 */
import type { PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createWebLocation,
  LocationError,
  permissionFromBrowser,
  permissionFromNative,
  withTimeLimit,
  type LocationPermission,
} from './location';

describe('permission mapping', () => {
  // Either grant is enough, so a prompt state with coarse granted gives granted. Without a grant,
  // the precise state alone decides between denied and deniedForever.
  it.each<[PermissionState, PermissionState, LocationPermission]>([
    ['granted', 'granted', 'granted'],
    ['prompt', 'granted', 'granted'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
  ])('native location %s, coarse %s gives %s', (location, coarseLocation, expected) => {
    expect(permissionFromNative({ location, coarseLocation })).toBe(expected);
  });

  it.each<[PermissionState, LocationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'denied'],
  ])('browser %s gives %s', (state, expected) => {
    expect(permissionFromBrowser(state)).toBe(expected);
  });
});

describe('withTimeLimit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rejects with a time-out once the limit has passed', async () => {
    vi.useFakeTimers();
    const result = withTimeLimit(new Promise(() => {}), 30_000);
    const settled = vi.fn();
    // This handler also marks the rejection as handled: it happens while the timers advance,
    // before the last expectation is attached.
    result.catch(settled);
    // At 29,999 ms the promise must still be pending; the single millisecond that follows reaches
    // the limit and fires the timer.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toMatchObject({ name: 'LocationError', reason: 'timeout' });
  });

  it('passes on an answer in time and leaves no timer behind', async () => {
    vi.useFakeTimers();
    await expect(withTimeLimit(Promise.resolve(5), 1000)).resolves.toBe(5);
    const failure = new LocationError('unavailable');
    await expect(withTimeLimit(Promise.reject(failure), 1000)).rejects.toBe(failure);
    // Both the resolved and the rejected call must have cleared their 1000 ms timer, or it would
    // still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('browser permission request', () => {
  // The request is a location attempt: its outcome says whether the browser allowed it.
  function stubBrowser(state: PermissionState, outcome: 'fix' | 1 | 2 | 3) {
    vi.stubGlobal('navigator', {
      permissions: { query: async () => ({ state }) },
      geolocation: {
        getCurrentPosition(
          onFix: (position: unknown) => void,
          onError: (error: { code: number; message: string }) => void,
        ) {
          if (outcome === 'fix') onFix({ coords: { latitude: 1, longitude: 2 } });
          else onError({ code: outcome, message: 'no' });
        },
      },
    });
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The first row pairs a granted state with a refusal to show that no location attempt is made
  // once access is granted. Codes 2 and 3 fail for reasons other than permission, so they still
  // give granted.
  it.each<[string, PermissionState, 'fix' | 1 | 2 | 3, LocationPermission]>([
    ['already granted', 'granted', 1, 'granted'],
    ['allowed with a fix', 'prompt', 'fix', 'granted'],
    ['refused', 'prompt', 1, 'denied'],
    ['refused before', 'denied', 1, 'denied'],
    ['allowed without a fix yet', 'prompt', 3, 'granted'],
    ['allowed with no position source', 'prompt', 2, 'granted'],
  ])('%s gives %s', async (_name, state, outcome, expected) => {
    stubBrowser(state, outcome);
    await expect(createWebLocation().requestPermission()).resolves.toBe(expected);
  });

  it('maps a failed fix to its reason', async () => {
    // The stub reports code 3 at once, so the reason comes from the browser's error code and not
    // from the 1000 ms limit running out.
    stubBrowser('granted', 3);
    await expect(createWebLocation().getCurrentPosition(1000)).rejects.toMatchObject({
      reason: 'timeout',
    });
  });
});

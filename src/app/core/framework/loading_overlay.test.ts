/*
 * Drives the one shared overlay through its waits and notices, on a fake clock where timing
 * matters. Every new status or dismissal clears the running timer and lets go of the abort
 * controller, and most cases check a consequence of that: what a late timer may still change, what
 * `cancel` can reach and when a wait counts as only reading. Since the overlay outlives each case,
 * it is dismissed after every one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, OVERLAY_NOTICE_MS, STILL_TRYING_MS } from './loading_overlay';

afterEach(() => {
  // Dismissed first, while the clock that set the pending timer is still the one that clears it.
  LoadingOverlay.dismiss();
  vi.useRealTimers();
});

describe('LoadingOverlay', () => {
  it('keeps a status until dismissed, and takes a notice down by itself', () => {
    vi.useFakeTimers();
    LoadingOverlay.show('Please Wait ...');
    vi.advanceTimersByTime(STILL_TRYING_MS - 1);
    expect(LoadingOverlay.state.value).toEqual({ kind: 'loading', status: 'Please Wait ...' });
    LoadingOverlay.showError('faulty');
    vi.advanceTimersByTime(OVERLAY_NOTICE_MS - 1);
    expect(LoadingOverlay.isShown).toBe(true);
    // A new status replaces the notice and is not taken down by its timer.
    LoadingOverlay.show('again');
    // The notice had 1 ms left when the new status came, so its timer would fire within these
    // 2,000 ms had it not been cleared.
    vi.advanceTimersByTime(OVERLAY_NOTICE_MS);
    expect(LoadingOverlay.state.value?.status).toBe('again');
    LoadingOverlay.showSuccess('done');
    vi.advanceTimersByTime(OVERLAY_NOTICE_MS);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it.each([
    ['a wait', () => LoadingOverlay.show('Please Wait ...'), undefined],
    ['a cancellable wait', () => LoadingOverlay.showCancellable('Please Wait ...'), true],
  ])('says that %s is still trying after 10 s, and stays', (_case, show, cancellable) => {
    vi.useFakeTimers();
    show();
    vi.advanceTimersByTime(STILL_TRYING_MS);
    expect(LoadingOverlay.state.value).toEqual({
      kind: 'loading',
      status: 'Please Wait ...',
      stillTrying: true,
      ...(cancellable ? { cancellable } : {}),
    });
    // The timer fires once and is not set again, so 100 s more change nothing.
    vi.advanceTimersByTime(10 * STILL_TRYING_MS);
    expect(LoadingOverlay.state.value?.stillTrying).toBe(true);
  });

  it('cancels a cancellable wait: its signal aborts and the overlay goes', () => {
    const wait = LoadingOverlay.showCancellable('Please Wait ...');
    // `cancel` dismisses before it aborts, so code reacting to the signal finds the overlay
    // already down.
    expect(LoadingOverlay.cancel()).toBe(true);
    expect(wait.signal.aborted).toBe(true);
    expect(LoadingOverlay.isShown).toBe(false);
    // Nothing is left to cancel.
    expect(LoadingOverlay.cancel()).toBe(false);
  });

  it.each([
    ['a plain wait', () => LoadingOverlay.show('x')],
    ['an error notice', () => LoadingOverlay.showError('x')],
    ['a success notice', () => LoadingOverlay.showSuccess('x')],
  ])('does not cancel %s', (_case, show) => {
    show();
    expect(LoadingOverlay.cancel()).toBe(false);
    expect(LoadingOverlay.isShown).toBe(true);
  });

  it.each([
    ['a plain wait', () => LoadingOverlay.show('x')],
    ['a cancellable wait', () => LoadingOverlay.showCancellable('x')],
    ['an error notice', () => LoadingOverlay.showError('x')],
    ['a success notice', () => LoadingOverlay.showSuccess('x')],
    ['nothing', () => LoadingOverlay.dismiss()],
  ])('tells a wait that only reads until %s follows it', (_case, next) => {
    LoadingOverlay.showCancellable('x', { readsOnly: true });
    expect(LoadingOverlay.waitReadsOnly).toBe(true);
    // A cancellable wait shown without options resets the flag itself; the others drop the
    // controller, without which the flag does not count.
    next();
    expect(LoadingOverlay.waitReadsOnly).toBe(false);
  });

  it('forgets that a wait only read once it is cancelled', () => {
    LoadingOverlay.showCancellable('x', { readsOnly: true });
    expect(LoadingOverlay.cancel()).toBe(true);
    expect(LoadingOverlay.waitReadsOnly).toBe(false);
  });

  it('ends a wait without aborting it when the flow moves on, and times the next wait afresh', () => {
    vi.useFakeTimers();
    const first = LoadingOverlay.showCancellable('one');
    vi.advanceTimersByTime(STILL_TRYING_MS - 1);
    LoadingOverlay.dismiss();
    // 19,998 ms pass in all, but each wait has had only 9,999 of them, one short of the
    // still-trying mark.
    const second = LoadingOverlay.showCancellable('two');
    vi.advanceTimersByTime(STILL_TRYING_MS - 1);
    expect(LoadingOverlay.state.value?.stillTrying).toBeUndefined();
    LoadingOverlay.showError('faulty');
    expect(LoadingOverlay.cancel()).toBe(false);
    // Moving on merely forgets the controllers, so calls already under way keep running.
    expect([first.signal.aborted, second.signal.aborted]).toEqual([false, false]);
  });
});

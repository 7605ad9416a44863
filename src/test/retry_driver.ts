/*
 * Drives a retrying call step by step: the call starts unawaited, then a loop waits for each
 * request and its retry log line before moving the faked timers on.
 */
import { expect, vi } from 'vitest';
import { RETRY_DELAYS_MS } from '#app/core/http/retry_policy';
import type { CaptureServer } from './capture_server';
import type { LogWatch } from './log_watch';

export const RETRY_LINE = /^Retry \d\/3 of /;

export type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Runs a call under fake timers, checking that each retry waits exactly its delay, and
 * that the call ends after `expectedSends` sends.
 */
export async function runWithRetries(
  server: CaptureServer,
  watch: LogWatch,
  call: () => Promise<unknown>,
  expectedSends: number,
  perSendTimeoutMs = 0,
): Promise<Outcome> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const before = watch.matching(RETRY_LINE).length;
  // Both endings become plain values at once, so a rejection is already handled while the loop
  // runs.
  const outcome = call().then(
    (value): Outcome => ({ ok: true, value }),
    (error: unknown): Outcome => ({ ok: false, error }),
  );
  for (let send = 1; send < expectedSends; send++) {
    await server.received(send);
    if (perSendTimeoutMs) await vi.advanceTimersByTimeAsync(perSendTimeoutMs);
    // The count is relative to the lines logged earlier; the second retry waits for `before + 2`.
    await watch.waitFor(RETRY_LINE, before + send);
    const delay = RETRY_DELAYS_MS[send - 1] ?? 0;
    // Stops one millisecond short, where no further request may have arrived; a 1000 ms delay
    // would advance as 999, then 1.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(server.requests).toHaveLength(send);
    await vi.advanceTimersByTimeAsync(1);
  }
  await server.received(expectedSends);
  if (perSendTimeoutMs) await vi.advanceTimersByTimeAsync(perSendTimeoutMs);
  const result = await outcome;
  expect(server.requests).toHaveLength(expectedSends);
  expect(watch.matching(RETRY_LINE)).toHaveLength(before + expectedSends - 1);
  vi.useRealTimers();
  return result;
}

import { captureLog } from '#app/core/utils/logger';

/** Captures console lines and lets a test wait for a line matching a pattern. */
export interface LogWatch {
  readonly lines: string[];
  /** Resolves once `count` lines in all match `pattern`. */
  waitFor(pattern: RegExp, count?: number): Promise<void>;
  matching(pattern: RegExp): string[];
  restore(): void;
}

export function watchLog(): LogWatch {
  const lines: string[] = [];
  const waiters: Array<{ pattern: RegExp; count: number; resolve: () => void }> = [];
  const matching = (pattern: RegExp) => lines.filter((line) => pattern.test(line));
  const restore = captureLog((line) => {
    lines.push(line);
    for (const waiter of [...waiters]) {
      if (matching(waiter.pattern).length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  });
  return {
    lines,
    matching,
    restore,
    waitFor: (pattern, count = 1) =>
      matching(pattern).length >= count
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ pattern, count, resolve })),
  };
}

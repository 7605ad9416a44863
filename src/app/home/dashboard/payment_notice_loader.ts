import type { ComponentType } from 'react';
import { ObservableValue } from '#app/core/framework/observable_value';
import { logError } from '#app/core/utils/logger';
import type { PaymentNotice } from '#app/payments/payment_notice';
import { whenBackOnline } from '#app/widgets/connectivity';

/** The payment notice with the view that draws it, once their code has arrived. */
export interface LoadedNotice {
  readonly notice: PaymentNotice;
  readonly View: ComponentType<{ notice: PaymentNotice }>;
}

async function loadNotice(): Promise<LoadedNotice> {
  const [{ PaymentNotice }, { PaymentNoticeView }] = await Promise.all([
    import('#app/payments/payment_notice'),
    import('#app/payments/payment_notice_view'),
  ]);
  return { notice: new PaymentNotice(), View: PaymentNoticeView };
}

/** Pauses before the notice's code is asked for again; the last one repeats. */
export const NOTICE_RETRY_MS = [1000, 3000, 10_000, 30_000] as const;

/**
 * Loads the payment notice after the dashboard's first frame, which it has no part in, and
 * starts it at once: that takes up unfinished payments. Code that fails to arrive (offline,
 * a release replaced it) is asked for again after a pause and when the device is back
 * online, until the dashboard closes; the payments wait in the journal meanwhile.
 */
export class PaymentNoticeLoader {
  readonly loaded = new ObservableValue<LoadedNotice | undefined>(undefined);
  private state: 'idle' | 'loading' | 'waiting' | 'done' | 'stopped' = 'idle';
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopOnline: (() => void) | undefined;

  constructor(private readonly load: () => Promise<LoadedNotice> = loadNotice) {}

  start(): void {
    if (this.state !== 'idle') return;
    this.stopOnline = whenBackOnline(() => {
      if (this.state !== 'waiting') return;
      clearTimeout(this.timer);
      this.attempt();
    });
    this.attempt();
  }

  private attempt(): void {
    this.state = 'loading';
    this.load().then(
      (loaded) => {
        if (this.state === 'stopped') return;
        this.state = 'done';
        this.stopOnline?.();
        loaded.notice.start();
        this.loaded.value = loaded;
      },
      (error: unknown) => {
        if (this.state === 'stopped') return;
        logError('the payment notice could not be loaded', error);
        const pause = NOTICE_RETRY_MS[Math.min(this.failures, NOTICE_RETRY_MS.length - 1)];
        this.failures++;
        this.state = 'waiting';
        this.timer = setTimeout(() => this.attempt(), pause);
      },
    );
  }

  stop(): void {
    this.state = 'stopped';
    clearTimeout(this.timer);
    this.stopOnline?.();
    this.loaded.value?.notice.stop();
  }
}

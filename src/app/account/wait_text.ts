import { tr, trWith } from '#app/core/translation/translation';

/** A wait the session gateway asked for, in words: seconds under a minute, else minutes. */
export function waitText(seconds: number): string {
  const whole = Math.max(1, Math.ceil(seconds));
  if (whole === 1) return tr('waitOneSecond');
  if (whole < 60) return trWith('waitSeconds', { count: String(whole) });
  // Rounded up: a customer who waits what is said is never turned away again.
  const minutes = Math.ceil(whole / 60);
  return minutes === 1 ? tr('waitOneMinute') : trWith('waitMinutes', { count: String(minutes) });
}

/**
 * Runs `task` once the page has loaded and the main thread has a moment, so that work
 * nobody waits for (the update check, installing the offline worker) never delays the
 * first screen.
 */
export function whenIdle(task: () => void): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => task(), { timeout: 3000 });
    } else {
      setTimeout(task, 200);
    }
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

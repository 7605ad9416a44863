/** How long a page that draws no frames (a hidden tab) waits for one instead. */
const NOT_DRAWN_MS = 500;

/**
 * Settles in the task after the next frame has been painted; outside a browser (a test run in
 * Node) at once, and on a hidden page, which draws no frames, after a moment.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, NOT_DRAWN_MS);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      // A task queued from the frame's callback runs once that frame has been painted.
      setTimeout(resolve, 0);
    });
  });
}

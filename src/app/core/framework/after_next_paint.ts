/** How long a page that draws no frames (a hidden one) waits instead. */
const NOT_DRAWN_MS = 300;

/** Runs a task later; returns its cancel. */
export type Later = (task: () => void) => () => void;

/**
 * Runs `task` in a task of its own right after the next frame has been painted: what it
 * does takes nothing from that frame, and waits for nothing else either. Where no frames
 * are drawn (a hidden page, Node) it runs after a moment. Returns a cancel.
 */
export const afterNextPaint: Later = (task) => {
  const drawsFrames =
    typeof requestAnimationFrame === 'function' && typeof MessageChannel === 'function';
  const channel = drawsFrames ? new MessageChannel() : null;
  let frame = 0;
  let done = false;
  const stop = () => {
    done = true;
    clearTimeout(timer);
    if (channel) {
      cancelAnimationFrame(frame);
      channel.port1.close();
    }
  };
  const run = () => {
    if (done) return;
    stop();
    task();
  };
  const timer = setTimeout(run, NOT_DRAWN_MS);
  if (channel) {
    // A message posted from the frame's callback is handled once that frame is painted.
    channel.port1.onmessage = run;
    frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  }
  return stop;
};

/**
 * Settles in the task after the next frame has been painted: work awaited behind it takes
 * nothing from the frame that answers a tap. At once where nothing draws frames (Node), and
 * after a moment on a hidden page, which draws none.
 */
export function nextPaint(): Promise<void> {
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

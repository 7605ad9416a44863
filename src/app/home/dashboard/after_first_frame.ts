/** How long a page that draws no frames (a hidden tab) waits instead. */
const NOT_DRAWN_MS = 300;

/**
 * Runs `task` in the frame after the one being drawn, so that it takes nothing from the
 * first frame of the dashboard: starting its loads, the code that asks for them, and the
 * news wait's overlay. The work is in the next frame, not in a task right after the paint,
 * where it would hold up whatever else waits for that paint. A hidden page draws no frames:
 * there it runs after a moment. Returns a cancel.
 */
export function afterFirstFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  const timer = setTimeout(run, NOT_DRAWN_MS);
  let done = false;
  function stop(): void {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  }
  function run(): void {
    if (done) return;
    stop();
    task();
  }
  return stop;
}

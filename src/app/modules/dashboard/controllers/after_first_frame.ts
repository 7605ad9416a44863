/**
 * Runs `task` once the frame being drawn is on screen and the main thread has a moment, and
 * soon in any case: for what the dashboard loads after its first frame, so that starting
 * those loads (and the code that asks for them) takes nothing from that frame. Returns a
 * cancel.
 */
export function afterFirstFrame(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 300 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

import { useLayoutEffect, useState } from 'react';

/** How long a page that draws no frames (a hidden one) waits instead. */
const NOT_DRAWN_MS = 300;

/**
 * False until the frame that first shows the caller has been painted, then true: what the
 * caller holds back until then is drawn in the task right after that frame, and takes
 * nothing from it.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  // Asked for as the caller is drawn, so that the frame waited for is the one that shows it.
  useLayoutEffect(() => {
    let done = false;
    const channel = new MessageChannel();
    const run = () => {
      if (done) return;
      done = true;
      setPainted(true);
    };
    // A message posted from the frame's callback is handled once that frame is painted.
    channel.port1.onmessage = run;
    const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
    const timer = setTimeout(run, NOT_DRAWN_MS);
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      channel.port1.close();
    };
  }, []);
  return painted;
}

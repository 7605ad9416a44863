import { useLayoutEffect, useState } from 'react';
import { afterNextPaint } from './after_next_paint';

/**
 * False until the frame that first shows the caller has been painted, then true: what the
 * caller holds back until then is drawn in the task right after that frame, and takes
 * nothing from it.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  // Asked for as the caller is drawn, so that the frame waited for is the one that shows it.
  useLayoutEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

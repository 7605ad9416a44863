import { useEffect, useState } from 'react';

/**
 * Least height of a history card with its gap: its six lines and its receipt button at the
 * smallest text a phone sets (175 px at three quarters of the default text, 211 px at the
 * default). A taller card (large text) only fills the screen sooner.
 */
const CARD_LEAST_HEIGHT = 150;
/** Rows added in each later step: short enough a task that a tap or a scroll is not held. */
const ROWS_PER_STEP = 25;

/** About the rows that fill one screen, so that the first frame draws those alone. */
const screenfulOfRows = () => Math.max(1, Math.ceil(window.innerHeight / CARD_LEAST_HEIGHT));

/**
 * How many of `rows` to draw: about a screenful at once, then a step more in each task after
 * the next frame has been painted, until all are drawn. Every row ends in the document, so
 * that the keyboard, a screen reader and the page's search reach each one; a new list starts
 * over from a screenful.
 */
export function useRowsInSteps<T>(rows: readonly T[] | undefined): {
  /** The rows drawn now. */
  readonly count: number;
  /** The rows of the first step: those the screen shows at first. */
  readonly first: number;
} {
  const [first] = useState(screenfulOfRows);
  const [drawn, setDrawn] = useState({ rows, count: first });
  // A new list (a retry, say) starts from a screenful again.
  if (drawn.rows !== rows) setDrawn({ rows, count: first });
  const total = rows?.length ?? 0;
  const count = drawn.rows === rows ? Math.min(drawn.count, total) : Math.min(first, total);
  useEffect(() => {
    if (count >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() =>
        setDrawn((now) => (now.rows === rows ? { rows, count: now.count + ROWS_PER_STEP } : now)),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rows, count, total]);
  return { count, first };
}

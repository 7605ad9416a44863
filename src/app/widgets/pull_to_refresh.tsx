/*
 * Wraps its children in a scrolling element and listens for touches on it directly. A touch that
 * starts at the top turns finger travel into `pull`, which sizes and rotates the indicator;
 * letting go far enough calls `onRefresh` and shows the spinner until its promise settles.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { tr } from '#app/core/translation/translation';
import styles from './pull_to_refresh.module.css';

/** How far a pull must go before letting go refreshes, in px. */
const TRIGGER = 64;
/**
 * Caps the indicator's height; at half the finger's travel, 192 px of movement reaches it.
 */
const MAX_PULL = 96;

/** A scrolling area that refreshes when pulled down from its top. */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  testId,
  area,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  testId?: string;
  /** The scrolling element, for a list that draws only the rows in view. */
  area: RefObject<HTMLDivElement | null>;
}) {
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  // The touch listeners stay attached across renders, so they call the newest `onRefresh` through
  // this ref.
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let startY: number | undefined;
    // Kept beside the `pull` state because `end` would otherwise see the value from the render
    // that attached it.
    let distance = 0;
    const start = (event: TouchEvent) => {
      // Undefined means this touch is no pull: it began with the content scrolled down, and `move`
      // and `end` then leave it alone.
      startY = element.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      // Half the finger's travel, as a pull feels heavier than a scroll.
      distance = Math.min(MAX_PULL, Math.max(0, (y - startY) / 2));
      setPull(distance);
    };
    const end = () => {
      // A finger going from y 100 to 260 gives 80 and refreshes; stopping at 200 gives 50 and only
      // closes the indicator.
      if (startY !== undefined && distance >= TRIGGER) {
        setBusy(true);
        void latest.current().finally(() => setBusy(false));
      }
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [area]);

  // While refreshing, the indicator stays open at 64 px although `pull` is back to 0.
  const shown = busy ? TRIGGER : pull;
  return (
    <div
      ref={area}
      className={className ? `${styles.area} ${className}` : styles.area}
      data-testid={testId}
    >
      <div className={styles.indicator} style={{ height: shown }} aria-hidden={!busy}>
        {(busy || pull > 0) && (
          <span
            className={busy ? `${styles.spinner} ${styles.spinning}` : styles.spinner}
            style={
              busy ? undefined : { transform: `rotate(${pull * 4}deg)`, opacity: pull / TRIGGER }
            }
            role={busy ? 'status' : undefined}
            aria-label={busy ? tr('a11yRefreshing') : undefined}
            data-testid={busy && testId ? `${testId}-refreshing` : undefined}
          />
        )}
      </div>
      {children}
    </div>
  );
}

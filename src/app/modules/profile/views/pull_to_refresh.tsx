/*
 * Turns a downward drag from the top of a scrolling body into a call of onRefresh. Touch start
 * records the finger's position, moves turn the distance into an indicator height, and touch end
 * decides on that height and resets both. The parent owns the refreshing flag, which holds the
 * indicator open and blocks new pulls.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { tr } from '../../../core/translation/translation';
import styles from './profile_view.module.css';

// How far a pull must travel before letting go refreshes, and how far the body follows.
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

/** A scrolling body that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh({
  refreshing,
  onRefresh,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    const top = scroller.current?.scrollTop ?? 0;
    // Null marks a gesture that is no pull, such as one begun with the body scrolled down; the
    // move and end handlers then leave it alone.
    start.current = top <= 0 && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const y = event.touches[0]?.clientY ?? start.current;
    // Half the finger's travel, held between 0 and 96: 80 px down gives 40, 300 px gives 96, and
    // an upward move gives 0.
    setPull(Math.max(0, Math.min(MAX_PULL_PX, (y - start.current) / 2)));
  };
  const onTouchEnd = () => {
    // pull is already halved, so the threshold is too: 32 here means 64 px of finger travel.
    if (start.current !== null && pull >= TRIGGER_PX / 2) onRefresh();
    start.current = null;
    setPull(0);
  };

  const shown = refreshing ? 48 : pull;
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid="profile-scroller"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className={styles.pullIndicator}
        style={{ height: shown }}
        aria-hidden={!refreshing}
        role={refreshing ? 'status' : undefined}
        aria-label={refreshing ? tr('loadingData') : undefined}
        data-testid={refreshing ? 'profile-refreshing' : undefined}
      >
        {shown > 0 && (
          <span
            className={refreshing ? `${styles.pullSpinner} ${styles.spinning}` : styles.pullSpinner}
            style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }}
          />
        )}
      </div>
      {children}
    </div>
  );
}

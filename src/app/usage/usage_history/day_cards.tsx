import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { writeDay, type DayCard } from './riwayat_results';
import styles from './riwayat_view.module.css';
import { UnusualBadge } from './unusual_day';
import { localDay } from '#app/usage/daily_readings';

/** Least height of one card with its gap; each card is measured as drawn (large text). */
const CARD_HEIGHT = 168;

const isMarked = (card: DayCard, marked: string | null) =>
  marked !== null && card.date !== null && localDay(card.date) === marked;

function Card({ card, marked }: { card: DayCard; marked: boolean }) {
  // Written again in the language now shown, which may have changed since the search.
  const locale = useLocale();
  return (
    <>
      <p className={styles.day}>
        {card.date === null ? card.day : writeDay(card.date, locale)}
        {card.unusual && <UnusualBadge />}
        {marked && <span className={styles.markTag}>{tr('remindersAlertDay')}</span>}
      </p>
      <div className={styles.box}>
        <div className={styles.column}>
          <span className={styles.caption}>{tr('dailyUse')}</span>
          <span className={styles.figure}>{card.usage}</span>
        </div>
        <div className={`${styles.column} ${styles.divided}`}>
          <span className={styles.caption}>{tr('saldoLeft')}</span>
          <span className={styles.figure}>{card.balance}</span>
        </div>
      </div>
    </>
  );
}

/**
 * One card a day, in reply order. Only the cards near the visible part of the panel are
 * drawn, so that a year or more of days appears at once and scrolls smoothly.
 */
export function DayCards({
  cards,
  panel,
  marked = null,
}: {
  cards: readonly DayCard[];
  panel: () => HTMLElement | null;
  /** A day to mark and bring into view ("yyyy-MM-dd"): the one an alert opened. */
  marked?: string | null;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    setOffset(list.current?.offsetTop ?? 0);
  }, [cards]);
  const virtualizer = useVirtualizer({
    count: cards.length,
    getScrollElement: panel,
    estimateSize: () => CARD_HEIGHT,
    scrollMargin: offset,
    overscan: 4,
  });
  const markedIndex = cards.findIndex((card) => isMarked(card, marked));
  useEffect(() => {
    if (markedIndex >= 0) virtualizer.scrollToIndex(markedIndex, { align: 'center' });
  }, [virtualizer, markedIndex]);
  return (
    <div
      ref={list}
      className={styles.cards}
      role="list"
      data-testid="usage-cards"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const card = cards[item.index];
        if (card === undefined) return null;
        return (
          <article
            key={item.key}
            ref={virtualizer.measureElement}
            className={`${styles.card} ${item.index === markedIndex ? styles.marked : ''}`}
            role="listitem"
            aria-setsize={cards.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            style={{ transform: `translateY(${item.start - offset}px)` }}
          >
            <Card card={card} marked={item.index === markedIndex} />
          </article>
        );
      })}
    </div>
  );
}

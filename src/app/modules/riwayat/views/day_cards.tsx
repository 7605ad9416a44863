/*
 * Draws a usage history as a column of cards, each with its day, the usage and the balance left.
 * The figures are printed as they arrive, so formatting and order must be settled before.
 */
import { tr } from '../../../core/translation/translation';
import type { DayCard } from '../controllers/riwayat_results';
import styles from './riwayat_view.module.css';

function Card({ card }: { card: DayCard }) {
  return (
    <article className={styles.card}>
      <p className={styles.day}>{card.day}</p>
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
    </article>
  );
}

/** One card a day, in reply order. */
export function DayCards({ cards }: { cards: readonly DayCard[] }) {
  // Keys are positions, so two cards for the same day do not clash; an empty list leaves an empty
  // container.
  return (
    <div className={styles.cards} data-testid="usage-cards">
      {cards.map((card, index) => (
        <Card key={index} card={card} />
      ))}
    </div>
  );
}

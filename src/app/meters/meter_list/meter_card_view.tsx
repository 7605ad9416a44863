/*
 * Draws one meter as a card: approval state and scheme on top, then the number with its photo and
 * map buttons, branch, address and four tiles. The figures and label keys arrive ready on the
 * card, so nothing is calculated here; keys are only turned into text. It keeps no state of its
 * own: a press hands the whole card back to the parent, which decides what opens.
 */
import { memo } from 'react';
import { tr, trWith } from '#app/core/translation/translation';
import { Images } from '#app/core/ui/images';
import { schemeKey, type MeterCard } from '#app/meters/meter_card';
import { Icon } from '#app/widgets/icon';
import styles from './daftar_meter_air_view.module.css';

/** The scheme's catalogue text; a scheme the catalogue lacks is shown as sent. */
export function schemeText(scheme: string): string {
  const key = schemeKey(scheme);
  return key === undefined ? scheme : tr(key);
}

/**
 * Expects a label already translated and prints the value as it comes, so any formatting has to be
 * done before the card is drawn.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue}>{value}</span>
    </div>
  );
}

/** One meter of the list. Memoised: a list of hundreds redraws only what changed. */
export const MeterCardView = memo(function MeterCardView({
  card,
  onPhoto,
  onMap,
}: {
  /**
   * Compared by reference, not by content: an unchanged meter has to arrive as the same object to
   * skip the redraw, which is why the controller keeps the drawn card when a refresh brings equal
   * fields.
   */
  card: MeterCard;
  /**
   * Both handlers need a stable identity too; an arrow written inline in the row would be new on
   * each render and defeat the memo.
   */
  onPhoto: (card: MeterCard) => void;
  onMap: (card: MeterCard) => void;
}) {
  return (
    <article className={styles.card} data-testid="meter-card" data-meter={card.meterNumber}>
      <div className={styles.stateRow}>
        <span className={card.approved ? styles.approved : styles.notApproved}>
          {tr(card.approvalKey)}
        </span>
        <span className={styles.bar} aria-hidden="true" />
        <span className={styles.scheme}>{schemeText(card.scheme)}</span>
      </div>
      <div className={styles.numberRow}>
        <h2 className={styles.number}>{card.meterNumber}</h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={trWith('a11yMeterPhoto', { meter: card.meterNumber })}
          onClick={() => onPhoto(card)}
        >
          <Icon path="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2ZM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5Z" />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={trWith('a11yMeterMap', { meter: card.meterNumber })}
          onClick={() => onMap(card)}
        >
          <img src={Images.pinLocation} width={24} height={24} alt="" />
        </button>
      </div>
      <p className={styles.branch}>{card.branch}</p>
      <p className={styles.address}>{card.address}</p>
      <hr className={styles.divider} />
      <div className={styles.tiles}>
        <Tile label={tr('valveStatus')} value={card.valve} />
        <Tile label={tr('batteryVoltage')} value={card.battery} />
      </div>
      <div className={styles.tiles}>
        <Tile label={tr(card.usageLabel)} value={card.usage} />
        <Tile label={tr(card.moneyLabel)} value={card.money} />
      </div>
    </article>
  );
});

/*
 * Draws the home screen's meter cards from a loader that owns all the state; the component
 * subscribes to the loader's values and renders them. The placeholder, the failure message, the
 * empty text and the cards are decided separately, so a failure can stand above cards read
 * earlier. Pressing a card or "see all" runs the loader's `openList`, which reads the figures
 * again on return.
 */
import { useObservable } from '#app/core/framework/use_observable';
import { useLoadState } from '#app/core/framework/use_load_state';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { FailedMessage } from '#app/widgets/state_message';
import { connectivity } from '#app/widgets/connectivity';
import { FiguresAsOf } from '#app/usage/insights/figures_as_of';
import type { MeterSummaryLoader } from './meter_summary_loader';
import styles from './meter_summary_cards.module.css';

/** The home screen's meter cards, drawn inline in each state; they hold nothing else up. */
export function MeterSummaryCards({ loader }: { loader: MeterSummaryLoader }) {
  useLocale();
  const state = useLoadState(loader.summary.state);
  // Stays undefined while nothing is stored and no read has succeeded; `cards` can then be
  // undefined too.
  const known = useObservable(loader.known);
  // Decides whether a failure is told here: offline with cards on show it is left out, while with
  // no cards it appears even offline.
  const online = useObservable(connectivity.online);
  const more = useObservable(loader.more);
  // Undefined until the insight code has arrived; the cards are drawn without their extra lines
  // until then.
  const insight = useObservable(loader.insights);
  const open = () => void loader.openList();
  // The last figures stay on show while new ones are read, and when reading them fails.
  const cards = state.kind === 'ready' ? state.data : state.kind === 'empty' ? [] : known?.cards;
  // With two known cards, a failed read while online gives the message and both cards; loading
  // gives the cards without the placeholder. An empty reply sets `cards` to [], so older known
  // cards disappear. The index in each card's key keeps keys distinct if a `kode` repeats.
  return (
    <section className={styles.section} data-testid="meter-summary">
      <div className={styles.heading}>
        <h2>{tr('myMeters')}</h2>
        {more && (
          <button type="button" className={styles.seeAll} onClick={open}>
            {tr('seeAllMeters')}
          </button>
        )}
      </div>
      {state.kind === 'loading' && !cards?.length && (
        <div
          className={styles.placeholder}
          role="status"
          aria-busy="true"
          aria-label={tr('loadingData')}
        >
          <span className={styles.shimmer} />
        </div>
      )}
      {state.kind === 'failed' && (online || !cards?.length) && (
        <FailedMessage onRetry={() => void loader.load()} />
      )}
      {state.kind === 'empty' && (
        <p className={styles.empty} data-state="empty">
          {tr('noApprovedMeter')}
        </p>
      )}
      {cards !== undefined && cards.length > 0 && (
        <div className={styles.cards}>
          {known !== undefined && <FiguresAsOf at={known.at} />}
          {cards.map((card, index) => (
            <div key={`${card.kode}-${index}`}>
              <button
                type="button"
                className={styles.card}
                data-testid="meter-summary-card"
                data-meter={card.meterNumber}
                onClick={open}
              >
                <span className={styles.number}>{card.meterNumber}</span>
                <span className={styles.figures}>
                  <span className={styles.figure}>
                    <span className={styles.label}>{tr(card.moneyLabel)}</span>
                    <span className={styles.value}>{card.money}</span>
                  </span>
                  <span className={styles.figure}>
                    <span className={styles.label}>{tr(card.usageLabel)}</span>
                    <span className={styles.value}>{card.usage}</span>
                  </span>
                </span>
              </button>
              {insight && (
                <insight.Lines insights={insight.insights} meterNumber={card.meterNumber} />
              )}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

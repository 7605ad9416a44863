/*
 * Draws the payment history screen: the tokens obtained on this device, then the list of payments,
 * and a receipt dialog over them when one is open. The view keeps no data of its own; it observes
 * the controller's values and passes taps back to it, and the controller's changes draw it again.
 * The list follows the load state, and a ready list is drawn in growing steps.
 */
import { tr, trWith } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useObservable } from '#app/core/framework/use_observable';
import { useController } from '#app/core/ui/route_outlet';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { EmptyMessage, FailedMessage, LoadingMessage } from '#app/widgets/state_message';
import { HistoryController } from './history_controller';
import styles from './history_view.module.css';
import { OpenReceiptButton, ReceiptDialog } from '#app/payments/receipts/receipt_dialog';
import { useRowsInSteps } from './rows_in_steps';

/**
 * Tokens load apart from the history, so this section can show while the list is still loading or
 * has failed. With no tokens it draws nothing, heading included.
 */
function Tokens({ c }: { c: HistoryController }) {
  const tokens = useObservable(c.tokens);
  if (tokens.length === 0) return null;
  return (
    <section className={styles.tokens} data-testid="device-tokens">
      <h2 className={styles.heading}>{tr('tokensOnDevice')}</h2>
      {tokens.map((t) => (
        <div key={t.code} className={styles.tokenCard}>
          <div className={styles.tokenText}>
            <span className={styles.token}>{t.blocks.join(' ')}</span>
            <span className={styles.small}>
              {trWith('tokenMeter', { meter: t.meter })} · {t.amount} · {t.date}
            </span>
          </div>
          <button type="button" className={styles.copy} onClick={() => void c.copy(t)}>
            {tr('tokenCopy')}
          </button>
          <OpenReceiptButton label={t.blocks.join(' ')} onOpen={() => c.showReceipt(t.receipt)} />
        </div>
      ))}
    </section>
  );
}

export function HistoryView() {
  const c = useController(HistoryController);
  useLocale();
  // Every hook runs before the branches on the state, as React needs the same hooks in the same
  // order on each render. Until the list is ready the row hook gets undefined and counts zero
  // rows.
  const state = useObservable(c.historyItems.state);
  const receipt = useObservable(c.receipt);
  // A screenful with the first frame, the rest in steps after it.
  const drawn = useRowsInSteps(state.kind === 'ready' ? state.data : undefined);
  // The index in the key keeps rows with equal or missing numbers apart. It is stable because each
  // step only lengthens the slice from the start, so cards already drawn are kept.
  let list;
  if (state.kind === 'ready') {
    list = state.data.slice(0, drawn.count).map((card, index) => (
      <article
        key={`${card.kodeNota}-${index}`}
        className={index < drawn.first ? styles.card : `${styles.card} ${styles.below}`}
      >
        <div className={styles.first}>
          <strong>{card.kodeNota}</strong>
          <span className={styles.small}>{card.jenisBayar}</span>
        </div>
        <strong>{card.date}</strong>
        <hr className={styles.divider} />
        <span>{card.meter}</span>
        <span>{card.place}</span>
        <strong>{card.total}</strong>
        <OpenReceiptButton label={card.kodeNota} onOpen={() => c.showReceipt(card.receipt())} />
      </article>
    ));
  } else if (state.kind === 'failed') list = <FailedMessage onRetry={() => void c.getHistory()} />;
  else if (state.kind === 'empty') {
    // An empty history is a successful answer, so no retry is offered. The failed branch offers
    // one through getHistory, which sends a new call; the first read is a single promise and would
    // only fail again.
    list = <EmptyMessage title={tr('noUsage')} text={tr('couldntfindhistory')} />;
  } else list = <LoadingMessage />;
  return (
    <ScreenScaffold title="HistoryPembayaran">
      <div className={styles.content}>
        <Tokens c={c} />
        <section data-testid="history-list">{list}</section>
      </div>
      {receipt !== null && <ReceiptDialog receipt={receipt} onClose={() => c.closeReceipt()} />}
    </ScreenScaffold>
  );
}

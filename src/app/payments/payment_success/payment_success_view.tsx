/*
 * Draws the page shown after a payment, choosing between two bodies by whether the controller has
 * token blocks: the lead text with the token and its copy and share buttons, or the plain success
 * message. The receipt panel and the way back to the dashboard are common to both.
 */
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useObservable } from '#app/core/framework/use_observable';
import { Images } from '#app/core/ui/images';
import { useController } from '#app/core/ui/route_outlet';
import { PaymentSuccessController } from './payment_success_controller';
import styles from './payment_success_view.module.css';
import { ReceiptPanel } from '#app/payments/receipts/receipt_dialog';

export function PaymentSuccessView() {
  const c = useController(PaymentSuccessController);
  useLocale();
  const message = useObservable(c.successMessage);
  // Null on the first render, since the controller reads the journal asynchronously; the panel
  // appears on a later one, or stays out when no entry is found.
  const receipt = useObservable(c.receipt);
  // A plain getter over the route arguments, not an observable, so it is worked out again on each
  // render.
  const blocks = c.tokenBlocks;
  // The blocks are keyed by index because two blocks of one token may hold the same digits.
  return (
    <main className={styles.screen}>
      <div className={styles.content}>
        <img src={Images.paymentSuccess} width={75} height={75} alt="" />
        {blocks.length > 0 ? (
          <>
            <p className={styles.message}>{c.lead}</p>
            <div className={styles.tokenBox}>
              <span className={styles.tokenLabel}>{tr('tokenLabel')}</span>
              <output className={styles.token} data-testid="token" aria-label={tr('tokenLabel')}>
                {blocks.map((block, index) => (
                  <span key={index}>{block}</span>
                ))}
              </output>
              <div className={styles.tokenActions}>
                <button type="button" className={styles.action} onClick={() => void c.copy()}>
                  {tr('tokenCopy')}
                </button>
                <button type="button" className={styles.action} onClick={() => void c.share()}>
                  {tr('tokenShare')}
                </button>
              </div>
            </div>
          </>
        ) : (
          <p className={styles.message} data-testid="success-message">
            {message}
          </p>
        )}
        {receipt !== null && <ReceiptPanel receipt={receipt} />}
        <button type="button" className={styles.home} onClick={() => c.backToDashboard()}>
          <span>{tr('Kembali Ke Menu Utama')}</span>
          <span aria-hidden="true">›</span>
        </button>
      </div>
    </main>
  );
}

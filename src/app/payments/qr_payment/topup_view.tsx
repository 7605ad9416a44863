/*
 * Draws the QR payment screen from the observable state of a TopupController and hands button
 * presses back to it. TopupView waits for the payment types; once they are ready and the
 * controller has a payment method, GopayPayment follows the creation of the transaction. It shows
 * the QR code while the payment is being checked or recorded, and Outcome once that has ended. The
 * components hold no state of their own, so a retry or a way back is always a call on the
 * controller.
 */
import { tr, trWith } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useObservable } from '#app/core/framework/use_observable';
import { useController } from '#app/core/ui/route_outlet';
import { AppConfig } from '#app/data/constants/app_config';
import { CustomButton } from '#app/widgets/custom_button';
import { FormatRupiah } from '#app/core/money/money_text';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { LoadingMessage } from '#app/widgets/state_message';
import type { QrPayment } from '#app/payments/methods/payment_methods';
import { attentionText, TopupController, type PayPhase } from './topup_controller';
import styles from './topup_view.module.css';

/**
 * Called as a plain function rather than rendered as a component, so the caller's key must be set
 * on the div here. The image has an empty alt because the label beside it already names the
 * method.
 */
function tabGopay(pays: QrPayment, key: string) {
  return (
    <div key={key} className={styles.tab} role="tab" aria-selected="true">
      <img src={pays.tab.image} width={100} alt="" />
      <span>{pays.tab.label}</span>
    </div>
  );
}

function Outcome({ c, phase }: { c: TopupController; phase: PayPhase }) {
  // The texts below need a string, so a controller without a code gives them an empty one.
  const code = c.code ?? '';
  switch (phase.kind) {
    case 'notPaid':
      return (
        <div className={`${styles.outcome} ${styles.bad}`} role="alert" data-testid="pay-outcome">
          <h2>{tr('payNotPaidTitle')}</h2>
          <p>{trWith('payNotPaid', { status: phase.status })}</p>
          <CustomButton text={tr('payBackToSelection')} onPressed={() => c.backToSelection()} />
        </div>
      );
    // Shares its title with 'notPaid', but the message also gives the hotline number and the code
    // beside the status.
    case 'otherStatus':
      return (
        <div className={`${styles.outcome} ${styles.bad}`} role="alert" data-testid="pay-outcome">
          <h2>{tr('payNotPaidTitle')}</h2>
          <p>
            {trWith('payOtherStatus', {
              status: phase.status,
              hotline: AppConfig.hotlineNumber,
              code,
            })}
          </p>
          <CustomButton text={tr('payBackToSelection')} onPressed={() => c.backToSelection()} />
        </div>
      );
    // Unlike 'notPaid', 'otherStatus' and 'expired', this case offers no button back to the
    // selection.
    case 'attention':
      return (
        <div className={`${styles.outcome} ${styles.bad}`} role="alert" data-testid="pay-outcome">
          <h2>{tr('payAttentionTitle')}</h2>
          <p>{attentionText(code)}</p>
        </div>
      );
    case 'completed':
      return (
        <div className={`${styles.outcome} ${styles.good}`} data-testid="pay-outcome">
          <p>{tr('payCompleted')}</p>
        </div>
      );
    // Any reason other than 'offline' gets the "not stored" text, so a reason added to the phase
    // later would show that text too.
    case 'finishing':
      return (
        <div className={`${styles.outcome} ${styles.good}`} role="status" data-testid="pay-outcome">
          <p>{tr(phase.reason === 'offline' ? 'payFinishingOffline' : 'payFinishingNotStored')}</p>
        </div>
      );
    case 'expired':
      return (
        <div className={`${styles.outcome} ${styles.bad}`} role="alert" data-testid="pay-outcome">
          <p>{tr('payExpired')}</p>
          <CustomButton text={tr('payBackToSelection')} onPressed={() => c.backToSelection()} />
        </div>
      );
    // GopayPayment keeps 'checking' and 'recording' away from here. A new kind of phase would land
    // here and leave the area blank with no compile error.
    default:
      return null;
  }
}

function GopayPayment({ c, pays }: { c: TopupController; pays: QrPayment }) {
  // The three observables are read before the first early return, because React needs the same
  // hooks in the same order on every render.
  const page = useObservable(c.gopay);
  const phase = useObservable(c.payPhase);
  const retrying = useObservable(c.retrying);
  // The early returns also narrow the type of page: qrUrl can be read further down only because
  // the kinds without it have already returned.
  if (page.kind === 'creating') return <LoadingMessage />;
  if (page.kind === 'failed') {
    return (
      <div className={styles.centered} role="alert" data-testid="pay-create-failed">
        <p>
          {page.reason === 'creation'
            ? 'Something is wrong here, try again later'
            : tr('payNotSaved')}
        </p>
        <button type="button" className={styles.retry} onClick={() => void c.createTransaction()}>
          {tr('tryAgain')}
        </button>
      </div>
    );
  }
  // Trying again is not offered here, unlike after a failed creation: the customer sees the code
  // and the bills concerned and can go back to the selection.
  if (page.kind === 'billsInPayment') {
    return (
      <div className={styles.centered} role="alert" data-testid="pay-bills-in-payment">
        <p>{trWith('payBillsInPayment', { code: page.code, bills: page.bills.join(', ') })}</p>
        <CustomButton text={tr('payBackToSelection')} onPressed={() => c.backToSelection()} />
      </div>
    );
  }
  // Decides between the QR code and the outcome. In 'recording' the QR code stays, with the
  // recording notice under it; in 'completed' Outcome takes its place and the checking button
  // goes. The retrying notice needs this flag as well, so a retrying value still set after the end
  // does not show beside an outcome. The total stays in every phase.
  const waiting = phase.kind === 'checking' || phase.kind === 'recording';
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        {waiting ? (
          <>
            <div className={styles.qrBox}>
              <img className={styles.qr} src={page.qrUrl} alt="QR" data-testid="gopay-qr" />
            </div>
            <ul className={styles.instructions}>
              {pays.instructions.map((line, index) => (
                <li key={index} className={line === '' ? styles.blank : undefined}>
                  {line}
                </li>
              ))}
            </ul>
          </>
        ) : (
          <Outcome c={c} phase={phase} />
        )}
        {retrying && waiting && (
          <p className={styles.notice} role="status" data-testid="pay-retrying">
            {tr('payCheckRetrying')}
          </p>
        )}
        {phase.kind === 'recording' && (
          <p className={styles.notice} role="status" data-testid="pay-recording">
            {tr('payRecording')}
          </p>
        )}
      </div>
      <div className={styles.bottomBar}>
        <div>
          <div className={styles.totalLabel}>Total</div>
          <div className={styles.totalValue} data-testid="pay-total">
            {FormatRupiah.convertToIdr(c.totalPayment)}
          </div>
        </div>
        {waiting && (
          <button type="button" className={styles.checking} data-testid="pay-checking">
            Checking payment...
          </button>
        )}
      </div>
    </div>
  );
}

export function TopupView() {
  const c = useController(TopupController);
  // tr() is a plain function and cannot make a component render again by itself, so the hook is
  // called here although its result is not used.
  useLocale();
  const types = useObservable(c.paymentTypes.state);
  // A plain read, not an observable: a change to it shows only at the next render, such as the one
  // a new state of the payment types causes.
  const pays = c.pays;
  let body;
  // 'idle' counts as loading, so the "no payment available" text does not appear before the
  // request has begun.
  if (types.kind === 'loading' || types.kind === 'idle') body = <LoadingMessage />;
  else if (types.kind === 'ready' && pays !== undefined) {
    // Every row is drawn with the same method, so the rows differ only in their key. The index
    // keeps the keys apart when Jenis is missing or repeated: a first row without it gets "-0".
    body = (
      <>
        <div className={styles.tabs} role="tablist">
          {types.data.map((row, index) => tabGopay(pays, `${row.Jenis ?? ''}-${index}`))}
        </div>
        <GopayPayment c={c} pays={pays} />
      </>
    );
  } else {
    // Reached both when loading failed and when it succeeded without a usable method. Only the
    // failure is announced as an alert and can be tried again.
    body = (
      <div className={styles.centered} role={types.kind === 'failed' ? 'alert' : undefined}>
        <p>{tr('nopaymentavailable')}</p>
        {types.kind === 'failed' && (
          <button type="button" className={styles.retry} onClick={() => void c.loadPaymentTypes()}>
            {tr('tryAgain')}
          </button>
        )}
      </div>
    );
  }
  // Going back runs cancelGopay whatever the body shows, even while the payment types are still
  // loading.
  return (
    <ScreenScaffold title="Top Up" onBack={() => c.cancelGopay()}>
      <div className={styles.screen}>{body}</div>
    </ScreenScaffold>
  );
}

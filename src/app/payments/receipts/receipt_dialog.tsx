/*
 * Shows a receipt on screen, in a modal dialog or as a panel within a page, and lets the customer
 * share it as a picture. Both forms build on ReceiptLines for the text and ShareReceiptButton for
 * the sharing, which keeps its own busy and notice state. The dialog does not decide whether it is
 * open: it opens when mounted, reports each wish to close through onClose, and closes when its
 * parent stops rendering it.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { groupToken } from '#app/payments/token_actions';
import { receiptLines, type Receipt } from './receipt';
import styles from './receipt_dialog.module.css';

/**
 * null means there is nothing to tell; the tone picks both the style and whether the text is
 * announced as an alert or as a status.
 */
type Notice = { readonly tone: 'done' | 'failed'; readonly text: string } | null;

/** The receipt's lines: amount, fees, total, meter, place, customer, time, codes. */
export function ReceiptLines({ receipt }: { receipt: Receipt }) {
  useLocale();
  return (
    <dl className={styles.lines} data-testid="receipt-lines">
      {receiptLines(receipt).map((line) => (
        <div key={line.label} className={styles.line}>
          <dt>{line.label}</dt>
          <dd>{line.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** Draws the receipt as a picture and shares it (or saves it where nothing can share). */
export function ShareReceiptButton({
  receipt,
  className,
}: {
  receipt: Receipt;
  className?: string;
}) {
  useLocale();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);
  const share = async () => {
    // Disables the button for the whole attempt, so a second press cannot start another share. The
    // old notice goes too, or an earlier failure would stand beside the new attempt.
    setBusy(true);
    setNotice(null);
    // The import is inside the try as well, so failing to load the sharing code ends in the same
    // failure notice as failing to share.
    try {
      // The drawing and sharing code is loaded on the first share only.
      const { shareReceipt } = await import('./share_receipt');
      const outcome = await shareReceipt(receipt);
      // Only a download gets a notice here; after any other outcome the notice stays null.
      if (outcome === 'downloaded') setNotice({ tone: 'done', text: tr('receiptSaved') });
    } catch {
      setNotice({ tone: 'failed', text: tr('receiptShareFailed') });
    } finally {
      // Runs after success and failure alike; without it a failed share would leave the button
      // disabled.
      setBusy(false);
    }
  };
  return (
    <>
      <button
        type="button"
        className={className ?? styles.primary}
        disabled={busy}
        aria-busy={busy}
        data-testid="receipt-share"
        onClick={() => void share()}
      >
        {tr('receiptShare')}
      </button>
      {notice !== null && (
        <p
          className={notice.tone === 'failed' ? styles.failed : styles.done}
          role={notice.tone === 'failed' ? 'alert' : 'status'}
        >
          {notice.text}
        </p>
      )}
    </>
  );
}

/** The receipt of one payment in a modal dialog, with the way to share it as a picture. */
export function ReceiptDialog({ receipt, onClose }: { receipt: Receipt; onClose: () => void }) {
  useLocale();
  const ref = useRef<HTMLDialogElement>(null);
  // A dialog element becomes modal only through showModal, which needs the mounted element and
  // therefore an effect. The check on open matters because showModal throws on a dialog that is
  // already open without being modal.
  useEffect(() => {
    const element = ref.current;
    if (element && !element.open) element.showModal();
    return () => element?.close();
  }, []);
  // The token is drawn in blocks of its own because receiptLines leaves it out; when there are no
  // blocks, the whole section is skipped.
  const blocks = groupToken(receipt.token ?? '');
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby="receipt-title"
      data-testid="receipt"
      onCancel={(event) => {
        // Escape would make the browser close the dialog while the parent still renders it.
        // Stopping that leaves the parent's state as the one place that decides.
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // A click on the backdrop has the dialog element itself as its target, while a click on
        // the content has an inner element, so only the former closes.
        if (event.target === ref.current) onClose();
      }}
    >
      <h2 id="receipt-title" className={styles.title}>
        {tr('receiptTitle')}
      </h2>
      <ReceiptLines receipt={receipt} />
      {blocks.length > 0 && (
        <div className={styles.token}>
          <span className={styles.tokenLabel}>{tr('tokenLabel')}</span>
          <output className={styles.blocks} data-testid="receipt-token">
            {blocks.map((block, index) => (
              <span key={index}>{block}</span>
            ))}
          </output>
        </div>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.secondary} onClick={onClose}>
          {tr('receiptClose')}
        </button>
        <ShareReceiptButton receipt={receipt} />
      </div>
    </dialog>
  );
}

/** The receipt drawn within a page (the success page), with its share button. */
export function ReceiptPanel({ receipt }: { receipt: Receipt }) {
  useLocale();
  // Unlike the dialog, the panel draws no token.
  return (
    <section className={styles.panel} aria-label={tr('receiptTitle')} data-testid="receipt-panel">
      <ReceiptLines receipt={receipt} />
      <div className={styles.actions}>
        <ShareReceiptButton receipt={receipt} />
      </div>
    </section>
  );
}

/** The button on a payment's card that opens its receipt. */
export function OpenReceiptButton({ onOpen, label }: { onOpen: () => void; label: string }) {
  useLocale();
  // The label is added to the accessible name so that the buttons of several cards can be told
  // apart, as their visible text is the same.
  return (
    <button
      type="button"
      className={styles.open}
      aria-label={`${tr('receiptOpen')} ${label}`}
      data-testid="open-receipt"
      onClick={onOpen}
    >
      {tr('receiptOpen')}
    </button>
  );
}

/*
 * Draws one button per notice item, in the order PaymentNotice has sorted them, and passes a press
 * back to its open method. The component keeps no state of its own and redraws when the observed
 * list changes.
 */
import { tr, type TextKey } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useObservable } from '#app/core/framework/use_observable';
import type { NoticeKind, PaymentNotice } from './payment_notice';
import styles from './payment_notice_view.module.css';

/**
 * Typed as a full record, so a new notice kind does not compile until it has a text.
 */
const TEXTS: Record<NoticeKind, TextKey> = {
  working: 'noticeWorking',
  attention: 'noticeAttention',
  completed: 'noticeCompleted',
  unreadable: 'noticeUnreadable',
};

/** The dashboard's payment notices; draws nothing while there is none. */
export function PaymentNoticeView({ notice }: { notice: PaymentNotice }) {
  useLocale();
  const items = useObservable(notice.items);
  // Returns only after both hooks, as React needs the same hooks to run on each render.
  if (items.length === 0) return null;
  return (
    <div className={styles.list} data-testid="payment-notice">
      {items.map((item) => (
        <button
          key={`${item.kind}-${item.code}`}
          type="button"
          className={`${styles.notice} ${styles[item.kind === 'unreadable' ? 'attention' : item.kind]}`}
          data-kind={item.kind}
          onClick={() => void notice.open(item)}
        >
          <span className={styles.dot} aria-hidden="true" />
          <span className={styles.text}>{tr(TEXTS[item.kind])}</span>
          <span className={styles.chevron} aria-hidden="true">
            ›
          </span>
        </button>
      ))}
    </div>
  );
}

import type { ReactNode } from 'react';
import { tr } from '../core/translation/translation';
import styles from './state_message.module.css';

/** A list's loading spinner, drawn inline where the list will be. */
export function LoadingMessage() {
  return (
    <div className={styles.box} role="status" aria-busy="true" aria-label={tr('loadingData')}>
      <span className={styles.spinner} />
    </div>
  );
}

/** "Nothing there": the screen's own empty-state content. */
export function EmptyMessage({ children }: { children: ReactNode }) {
  return (
    <div className={styles.box} data-state="empty">
      {children}
    </div>
  );
}

/** "Could not load": says so, with a way to try again. */
export function FailedMessage({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className={`${styles.box} ${styles.failed}`} role="alert" data-state="failed">
      <span>{tr('loadFailed')}</span>
      {onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          {tr('tryAgain')}
        </button>
      )}
    </div>
  );
}

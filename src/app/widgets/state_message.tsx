import { useEffect } from 'react';
import { tr } from '#app/core/translation/translation';
import { Images } from '#app/core/ui/images';
import styles from './state_message.module.css';
import { useObservable } from '#app/core/framework/use_observable';
import { connectivity } from './connectivity';

/** Offline: what is waiting for the network says so instead of spinning. */
function OfflineMessage() {
  return (
    <div className={`${styles.box} ${styles.failed}`} role="status" data-state="offline">
      <span>{tr('offlineFailed')}</span>
    </div>
  );
}

/** A list's loading spinner, drawn inline where the list will be; offline, why it waits. */
export function LoadingMessage() {
  const online = useObservable(connectivity.online);
  if (!online) return <OfflineMessage />;
  return (
    <div className={styles.box} role="status" aria-busy="true" aria-label={tr('loadingData')}>
      <span className={styles.spinner} />
    </div>
  );
}

/** "Nothing there": the empty-result picture, what is missing, and what it means. */
export function EmptyMessage({
  title,
  text,
  picture = 200,
  className,
  testId,
}: {
  title: string;
  text: string;
  /** The picture's side in CSS pixels. */
  picture?: number;
  /** A screen's own colours (`color` for the text, `--empty-title` for the title). */
  className?: string;
  testId?: string;
}) {
  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      data-state="empty"
      data-testid={testId}
    >
      <img src={Images.emptyResult} width={picture} height={picture} alt="" />
      <strong className={styles.emptyTitle}>{title}</strong>
      <span className={styles.emptyText}>{text}</span>
    </div>
  );
}

/** "Could not load": says so, with a way to try again. */
export function FailedMessage({ onRetry }: { onRetry?: () => void }) {
  const online = useObservable(connectivity.online);
  // A failed call may mean no network at all: then the message says so.
  useEffect(() => void connectivity.check(), []);
  return (
    <div className={`${styles.box} ${styles.failed}`} role="alert" data-state="failed">
      <span>{tr(online ? 'loadFailed' : 'offlineFailed')}</span>
      {onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          {tr('tryAgain')}
        </button>
      )}
    </div>
  );
}

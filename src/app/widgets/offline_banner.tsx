import type { ReactNode } from 'react';
import { useObservable } from '#app/core/framework/use_observable';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { connectivity } from './connectivity';
import styles from './offline_banner.module.css';

/** A band above every screen while the back ends cannot be reached. */
export function OfflineBanner() {
  useLocale();
  const online = useObservable(connectivity.online);
  if (online) return null;
  return (
    <p className={styles.banner} role="status" data-testid="offline-banner">
      {tr('offlineBanner')}
    </p>
  );
}

/** The screens, below the offline banner when it shows, so that it hides none of them. */
export function OfflineFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <OfflineBanner />
      <div className={styles.stage}>{children}</div>
    </div>
  );
}

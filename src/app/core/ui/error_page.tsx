import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '#app/core/translation/translation';
import { logError } from '#app/core/utils/logger';
import styles from './error_page.module.css';

/** Drawn in place of a screen that failed to build; the rest of the app keeps running. */
export function ErrorPage() {
  return (
    <div className={styles.page} role="alert">
      <svg className={styles.icon} width="50" height="50" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z"
        />
      </svg>
      <h2 className={styles.heading}>Oops, something went wrong!</h2>
      <hr className={styles.divider} />
      <p className={styles.line}>An error occurred.</p>
      <p className={styles.line}>Please restart the app or report this issue.</p>
      <button type="button" className={styles.reload} onClick={() => window.location.reload()}>
        {tr('reloadApp')}
      </button>
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
}

/** One per route: a screen that throws while drawing is replaced by the error page. */
export class ScreenErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError('a screen failed to draw', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}

import { tr } from '#app/core/translation/translation';
import styles from './reread_spinner.module.css';

/**
 * Says that what is on show was read before and is being read again: a small spinner for a
 * title bar, told to a screen reader as "refreshing".
 */
export function RereadSpinner() {
  return (
    <span className={styles.box}>
      <span
        className={styles.spinner}
        role="status"
        aria-busy="true"
        aria-label={tr('a11yRefreshing')}
        data-testid="rereading"
      />
    </span>
  );
}

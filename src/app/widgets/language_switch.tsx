/*
 * Draws two language buttons and reports the pressed label through `onSelect`; it holds no state,
 * so the highlight moves only when the caller passes a new `selected`.
 */
import { tr } from '#app/core/translation/translation';
import styles from './language_switch.module.css';

/** "EN | ID": the label whose letters the selection contains is bold. */
export function LanguageSwitch({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (language: 'EN' | 'ID') => void;
}) {
  // Upper-cased so that case does not matter: "id" becomes "ID", which marks the ID button and not
  // EN.
  const upper = selected.toUpperCase();
  return (
    <div className={styles.switch} role="group" aria-label={tr('a11yLanguage')}>
      {(['EN', 'ID'] as const).map((label, index) => (
        <span key={label} className={styles.item}>
          {index > 0 && <span className={styles.separator}> | </span>}
          <button
            type="button"
            className={upper.includes(label) ? `${styles.label} ${styles.active}` : styles.label}
            aria-pressed={upper.includes(label)}
            onClick={() => onSelect(label)}
          >
            {label}
          </button>
        </span>
      ))}
    </div>
  );
}

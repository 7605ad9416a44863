import styles from './text_link.module.css';

/** Bold blue words inside a line of text that act as a button ("Register Here"). */
export function TextLink({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onPressed}>
      {text}
    </button>
  );
}

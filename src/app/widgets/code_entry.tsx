import { useRef, useState } from 'react';
import { ARRIVAL_FOCUS } from '#app/core/ui/arrival_focus';
import styles from './code_entry.module.css';

/**
 * A six-box code entry. It is one input, so that a phone can fill the code from the
 * message it arrived in, drawn as one box per digit.
 */
export function CodeEntry({
  value,
  length,
  onChange,
  invalid = false,
  label,
  onSubmit,
}: {
  value: string;
  length: number;
  /** The entry's text as typed or pasted; the owner cleans it and hands back `value`. */
  onChange: (typed: string) => void;
  invalid?: boolean;
  label: string;
  /** Enter, or the phone keyboard's Go, sends the code. */
  onSubmit?: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const boxes = Array.from({ length }, (_, i) => value[i] ?? '');
  const active = Math.min(value.length, length - 1);
  return (
    <div
      className={invalid ? `${styles.frame} ${styles.invalid}` : styles.frame}
      onClick={() => input.current?.focus()}
    >
      <div className={styles.boxes} aria-hidden="true">
        {boxes.map((digit, i) => (
          <span
            key={i}
            className={focused && i === active ? `${styles.box} ${styles.activeBox}` : styles.box}
          >
            {digit}
          </span>
        ))}
      </div>
      <input
        ref={input}
        className={styles.input}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        aria-label={label}
        aria-invalid={invalid}
        enterKeyHint="go"
        {...{ [ARRIVAL_FOCUS]: '' }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing || !onSubmit) return;
          event.preventDefault();
          onSubmit();
        }}
        // No maxLength: the browser would cut a pasted "  887028  " before it is cleaned.
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

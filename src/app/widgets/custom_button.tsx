/*
 * Draws a styled button and passes other button attributes through. Because `rest` comes after
 * `type`, a caller can make it a submit button; `onPressed` is always the click handler.
 */
import type { ButtonHTMLAttributes } from 'react';
import styles from './custom_button.module.css';

interface CustomButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick'> {
  text: string;
  onPressed: () => void;
}

/** The app's standard full-width button. */
export function CustomButton({ text, onPressed, className, ...rest }: CustomButtonProps) {
  return (
    <button
      type="button"
      {...rest}
      className={className ? `${styles.button} ${className}` : styles.button}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

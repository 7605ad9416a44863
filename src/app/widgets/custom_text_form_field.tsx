/*
 * Draws a text input or textarea whose text lives in the caller's controller: typing writes to the
 * controller, and the observed value comes back as the next render's `value`. A FieldState pairs
 * that controller with the validator and is registered with the surrounding form, if there is one.
 * The error it publishes drives the invalid styling, the ARIA attributes and the message below.
 */
import { useEffect, useId, useMemo, useRef, type HTMLAttributes } from 'react';
import {
  FieldState,
  type TextEditingController,
  type Validator,
} from '#app/core/framework/form_handle';
import { useObservable } from '#app/core/framework/use_observable';
import { useFormHandle } from './form';
import styles from './custom_text_form_field.module.css';

export type KeyboardType = 'number' | 'emailAddress' | 'text' | 'phone';

const INPUT_MODE: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  number: 'numeric',
  emailAddress: 'email',
  text: 'text',
  phone: 'tel',
};

interface CustomTextFormFieldProps {
  controller: TextEditingController;
  hint?: string;
  /**
   * Only the single-line input uses this; a multi-line field ignores it.
   */
  keyboardType?: KeyboardType;
  /** Inner padding of the text, in px (vertical, horizontal). */
  padding?: [number, number];
  validator?: Validator;
  readOnly?: boolean;
  /** Visible lines of a multi-line field; without it a multi-line field grows with its text. */
  maxLines?: number;
  /**
   * When omitted, it follows `maxLines`: 3 gives a textarea, 1 or none an input.
   */
  multiline?: boolean;
  label?: string;
  name?: string;
  autoComplete?: string;
}

/** The app's standard text field: framed, validated only when its form is. */
export function CustomTextFormField({
  controller,
  hint,
  keyboardType = 'text',
  padding = [14, 16],
  validator,
  readOnly = false,
  maxLines,
  multiline = maxLines !== undefined && maxLines > 1,
  label,
  name,
  autoComplete,
}: CustomTextFormFieldProps) {
  const id = useId();
  const form = useFormHandle();
  const text = useObservable(controller);
  // Lets the field reach the newest validator, so an inline function that changes on each render
  // needs no new FieldState.
  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
  });
  // Rebuilt only for another controller; a new FieldState would also be registered anew.
  const field = useMemo(() => new FieldState(controller, () => validatorRef.current), [controller]);
  // What `register` returns becomes the effect's cleanup. Outside a Form the handle is null and
  // nothing is registered.
  useEffect(() => form?.register(field), [form, field]);
  const error = useObservable(field.error);
  const errorId = `${id}-error`;

  const common = {
    id,
    name,
    value: text,
    placeholder: hint,
    readOnly,
    autoComplete,
    'aria-label': label ?? hint,
    'aria-invalid': error !== undefined,
    'aria-describedby': error !== undefined ? errorId : undefined,
    className: error !== undefined ? `${styles.input} ${styles.invalid}` : styles.input,
    style: { padding: `${padding[0]}px ${padding[1]}px` },
  };

  return (
    <div className={styles.field}>
      {multiline ? (
        <textarea
          {...common}
          rows={maxLines ?? 3}
          onChange={(event) => (controller.text = event.target.value)}
        />
      ) : (
        <input
          {...common}
          type={keyboardType === 'emailAddress' ? 'email' : 'text'}
          inputMode={readOnly ? 'none' : INPUT_MODE[keyboardType]}
          onChange={(event) => (controller.text = event.target.value)}
        />
      )}
      {error !== undefined && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

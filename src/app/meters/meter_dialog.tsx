import { useEffect, useRef, type ReactNode } from 'react';
import styles from './meter_dialog.module.css';

/**
 * A modal dialog drawn by a meter screen itself, for content the shared dialogs cannot
 * hold (pictures, a name that changes while it is open).
 */
export function MeterDialog({
  onDismiss,
  children,
  className,
  label,
  testId,
}: {
  /** Called on a tap outside or back; without it the dialog stays until a button closes it. */
  onDismiss?: () => void;
  children: ReactNode;
  className?: string;
  label: string;
  testId: string;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (element && !element.open) element.showModal();
    return () => element?.close();
  }, []);
  return (
    <dialog
      ref={ref}
      className={className ? `${styles.dialog} ${className}` : styles.dialog}
      aria-label={label}
      data-testid={testId}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss?.();
      }}
      onClick={(event) => {
        if (event.target === ref.current) onDismiss?.();
      }}
    >
      {children}
    </dialog>
  );
}

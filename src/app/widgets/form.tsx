import {
  createContext,
  useContext,
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { FormHandle } from '#app/core/framework/form_handle';

const FormContext = createContext<FormHandle | null>(null);

/**
 * Groups fields under a FormHandle so that the controller validates them together. Enter
 * in a field (the phone keyboard's Go) runs `onSubmit`, as the screen's button does.
 */
export function Form({
  handle,
  children,
  className,
  onSubmit,
}: {
  handle: FormHandle;
  children: ReactNode;
  className?: string;
  onSubmit?: () => void;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    // A form of several fields and no submit button would not submit on Enter by itself.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.defaultPrevented) return;
    if (!(event.target instanceof HTMLInputElement) || !onSubmit) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <FormContext.Provider value={handle}>
      <form
        className={className}
        noValidate
        onKeyDown={onKeyDown}
        onSubmit={(event: FormEvent) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export function useFormHandle(): FormHandle | null {
  return useContext(FormContext);
}

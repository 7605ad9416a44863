import { createContext, useContext, type FormEvent, type ReactNode } from 'react';
import type { FormHandle } from '../core/framework/form_handle';

const FormContext = createContext<FormHandle | null>(null);

/** Groups fields under a FormHandle so that the controller validates them together. */
export function Form({
  handle,
  children,
  className,
}: {
  handle: FormHandle;
  children: ReactNode;
  className?: string;
}) {
  return (
    <FormContext.Provider value={handle}>
      <form
        className={className}
        noValidate
        onSubmit={(event: FormEvent) => event.preventDefault()}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export function useFormHandle(): FormHandle | null {
  return useContext(FormContext);
}

/*
 * Checks that a form validates its registered fields together and that a shown error changes only
 * when validation runs again. The text controllers and field states are the real ones, so each
 * assertion reads the same error observable that `validate()` writes.
 */
import { describe, expect, it } from 'vitest';
import { FieldState, FormHandle, TextEditingController } from './form_handle';

describe('FormHandle', () => {
  const required = (text: string) => (text === '' ? 'required' : undefined);

  it('validates every field at once and shows each error under its own field', () => {
    const form = new FormHandle();
    // `empty` is the one field that fails: `required` answers 'required' for '' and undefined for
    // '0812', while `free` has no validator at all, so its empty text passes.
    const empty = new FieldState(new TextEditingController(''), () => required);
    const filled = new FieldState(new TextEditingController('0812'), () => required);
    const free = new FieldState(new TextEditingController(''), () => undefined);
    [empty, filled, free].forEach((f) => form.register(f));

    expect(form.validate()).toBe(false);
    expect([empty.error.value, filled.error.value, free.error.value]).toEqual([
      'required',
      undefined,
      undefined,
    ]);
  });

  it('keeps an error until the next validation and forgets unregistered fields', () => {
    const form = new FormHandle();
    const text = new TextEditingController('');
    const field = new FieldState(text, () => required);
    const unregister = form.register(field);
    form.validate();
    text.text = 'typed';
    expect(field.error.value).toBe('required');
    expect(form.validate()).toBe(true);
    expect(field.error.value).toBeUndefined();
    // The text is made invalid again before unregistering, so `validate()` could not return true
    // if the field were still in the form's set.
    text.text = '';
    unregister();
    expect(form.validate()).toBe(true);
  });
});

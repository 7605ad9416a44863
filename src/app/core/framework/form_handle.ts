import { ObservableValue } from './observable_value';

/** Holds a field's text; owned by the screen's controller. */
export class TextEditingController extends ObservableValue<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

export type Validator = (text: string) => string | undefined;

export interface FormField {
  validate(): boolean;
  reset(): void;
}

/** A form's fields, validated together when the screen asks (never while typing). */
export class FormHandle {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator, shows each error under its field, and says whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  /** Clears the shown errors. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

/** One field's registration: its validator over its controller's text, and its shown error. */
export class FieldState implements FormField {
  readonly error = new ObservableValue<string | undefined>(undefined);

  constructor(
    private readonly controller: TextEditingController,
    private readonly validator: () => Validator | undefined,
  ) {}

  validate(): boolean {
    const message = this.validator()?.(this.controller.text);
    this.error.value = message;
    return message === undefined;
  }

  reset(): void {
    this.error.value = undefined;
  }
}

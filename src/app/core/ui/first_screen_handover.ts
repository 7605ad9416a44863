// The static sign-in screen of index.html is shown until the app takes its elements over
// (hydrates them) or draws its own over it. What the customer did on it meanwhile is done
// again on the app's screen, so nothing typed is lost: the texts typed, the field that had
// focus (and its caret), and the last press or submit, which index.html's script held back
// and marked. The fields go back to their drawn values first, which is what the app's state
// holds when it takes them over; typing the texts again brings its state along.
import { SHELL_MARKS } from '#app/core/platform/shell_marks';

// The controls of a screen, in document order: the static screen and the app's first draw
// of it hold the same ones.
const CONTROLS = 'input, textarea, select, button, a[href], [role="button"], form';

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function isField(element: Element): element is Field {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement
  );
}

/** Sets a field's value the way typing does, so that the screen's own state follows. */
function typeInto(field: Field, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
  setter?.call(field, value);
  field.dispatchEvent(
    new Event(field instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }),
  );
}

/**
 * The static screen in `container` (the sign-in screen or the dashboard's frame), if
 * index.html showed one; call before the app draws.
 */
export function firstScreenShell(container: HTMLElement): HTMLElement | null {
  return container.querySelector<HTMLElement>(`[${SHELL_MARKS.shell}],[${SHELL_MARKS.home}]`);
}

/** What the customer did on the static screen, by the index of each control. */
export interface FirstScreenState {
  readonly tags: readonly string[];
  readonly values: ReadonlyMap<number, string>;
  readonly focused: number;
  readonly selection: readonly [number, number] | null;
  readonly acted: number;
  readonly action: string | null;
}

/**
 * Reads what was done on `shell` and puts its fields back as drawn, so that the app can take
 * the screen's own elements over (hydrate them) and then redo it on them as on its own.
 */
export function takeFirstScreen(shell: HTMLElement): FirstScreenState {
  const controls = [...shell.querySelectorAll(CONTROLS)];
  const focused = controls.findIndex((control) => control.hasAttribute(SHELL_MARKS.focus));
  const typed = controls[focused];
  const selection =
    typed instanceof HTMLInputElement && typed.selectionStart !== null
      ? ([typed.selectionStart, typed.selectionEnd ?? typed.selectionStart] as const)
      : null;
  const acted = controls.findIndex((control) => control.hasAttribute(SHELL_MARKS.action));
  const action = controls[acted]?.getAttribute(SHELL_MARKS.action) ?? null;
  // After the caret is read: putting a field back moves it.
  const values = new Map<number, string>();
  controls.forEach((control, index) => {
    if (isField(control) && control.value !== defaultOf(control)) {
      values.set(index, control.value);
      control.value = defaultOf(control);
    }
  });
  for (const control of controls) {
    control.removeAttribute(SHELL_MARKS.focus);
    control.removeAttribute(SHELL_MARKS.action);
  }
  return {
    tags: controls.map((control) => control.tagName),
    values,
    focused,
    selection,
    acted,
    action,
  };
}

function defaultOf(field: Field): string {
  if (field instanceof HTMLSelectElement) {
    return [...field.options].find((option) => option.defaultSelected)?.value ?? '';
  }
  return field.defaultValue;
}

/**
 * Once the app has drawn `container` for the first time: redoes on its screen what `state`
 * says was done on the static one. Nothing, when the app drew another screen than that.
 */
export function handOverFirstScreen(state: FirstScreenState, container: HTMLElement): void {
  const after = [...container.querySelectorAll(CONTROLS)];
  const same =
    state.tags.length === after.length &&
    state.tags.every((tag, index) => tag === after[index]?.tagName);
  if (!same) return;
  for (const [index, value] of state.values) {
    const next = after[index];
    if (next && isField(next) && next.value !== value) typeInto(next, value);
  }
  const target = after[state.focused];
  if (target instanceof HTMLElement) {
    target.focus();
    if (state.selection && target instanceof HTMLInputElement) {
      target.setSelectionRange(...state.selection);
    }
  }
  const actOn = after[state.acted];
  if (state.action === 'submit' && actOn instanceof HTMLFormElement) actOn.requestSubmit();
  else if (state.action === 'press' && actOn instanceof HTMLElement) actOn.click();
}

/**
 * The static screen, taken over by the app, is no longer one: its marks and its note for a
 * failed load go, and its wrapper stays only to hold the app's elements.
 */
export function releaseFirstScreen(shell: HTMLElement, container: HTMLElement): void {
  shell.removeAttribute(SHELL_MARKS.shell);
  shell.removeAttribute('aria-busy');
  shell.setAttribute(SHELL_MARKS.taken, '');
  container.querySelector(`[${SHELL_MARKS.failure}]`)?.remove();
}

/**
 * Shows the static screen's note that the app could not be loaded, with its reload button,
 * for a start that failed before its first draw. Nothing once the app has drawn.
 */
export function showLoadFailure(container: HTMLElement): void {
  const shell = firstScreenShell(container);
  const note = container.querySelector<HTMLElement>(`[${SHELL_MARKS.failure}]`);
  if (!shell || !note) return;
  note.hidden = false;
  shell.setAttribute('aria-busy', 'false');
  shell.inert = true;
}

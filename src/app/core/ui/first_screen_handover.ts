// The static sign-in screen of index.html is shown until the app draws its own over it. What
// the customer did on it meanwhile is done again on the app's screen, so nothing typed is
// lost: the texts typed, the field that had focus (and its caret), and the last press or
// submit, which index.html's script held back and marked.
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

/** The static screen in `container`, if index.html showed one; call before the app draws. */
export function firstScreenShell(container: HTMLElement): HTMLElement | null {
  return container.querySelector<HTMLElement>(`[${SHELL_MARKS.shell}]`);
}

/**
 * Once the app has drawn `container` for the first time: redoes on its screen what was done
 * on `shell`. Nothing, when the app drew another screen than the static one.
 */
export function handOverFirstScreen(shell: HTMLElement, container: HTMLElement): void {
  const before = [...shell.querySelectorAll(CONTROLS)];
  const after = [...container.querySelectorAll(CONTROLS)];
  const same =
    before.length === after.length &&
    before.every((control, index) => control.tagName === after[index]?.tagName);
  if (!same) return;
  before.forEach((control, index) => {
    const next = after[index];
    if (isField(control) && next && isField(next) && next.value !== control.value) {
      typeInto(next, control.value);
    }
  });
  const focused = before.findIndex((control) => control.hasAttribute(SHELL_MARKS.focus));
  const target = after[focused];
  if (target instanceof HTMLElement) {
    target.focus();
    const typed = before[focused];
    if (
      typed instanceof HTMLInputElement &&
      target instanceof HTMLInputElement &&
      typed.selectionStart !== null
    ) {
      target.setSelectionRange(typed.selectionStart, typed.selectionEnd);
    }
  }
  const acted = before.findIndex((control) => control.hasAttribute(SHELL_MARKS.action));
  const action = before[acted]?.getAttribute(SHELL_MARKS.action);
  const actOn = after[acted];
  if (action === 'submit' && actOn instanceof HTMLFormElement) actOn.requestSubmit();
  else if (action === 'press' && actOn instanceof HTMLElement) actOn.click();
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

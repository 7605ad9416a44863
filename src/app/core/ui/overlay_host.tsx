/*
 * Turns two observables, the list of open dialogs and the overlay's state, into native top-layer
 * elements. Each layer mounts as its state appears and opens its own element in an effect. Presses
 * only call back into the dialog or the overlay; what is drawn follows the observables.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppDialogs, type OpenDialog } from '#app/core/framework/app_dialogs';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { useObservable } from '#app/core/framework/use_observable';
import { tr } from '#app/core/translation/translation';
import styles from './overlay_host.module.css';

function LoadingLayer() {
  const state = useObservable(LoadingOverlay.state);
  // Going from one state to another, say 'loading' to 'error', keeps the same scrim mounted: the
  // spinner becomes "!" without the popover opening again.
  return state ? <LoadingScrim state={state} /> : null;
}

// A popover in the top layer: drawn above the dialogs that are open, as it came after them.
function LoadingScrim({ state }: { state: NonNullable<typeof LoadingOverlay.state.value> }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect, so the popover is opened before the browser paints; the check lets the effect
  // run twice without harm.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && !element.matches(':popover-open')) element.showPopover();
  }, []);
  // The cancel button needs both flags: a cancellable wait shows none until `stillTrying` is true.
  return (
    <div
      ref={ref}
      popover="manual"
      className={styles.scrim}
      data-testid="loading-overlay"
      data-kind={state.kind}
    >
      <div className={styles.toast} role="status" aria-live="assertive">
        {state.kind === 'loading' ? (
          <span className={styles.spinner} aria-hidden="true" />
        ) : (
          <span className={state.kind === 'error' ? styles.errorMark : styles.successMark}>
            {state.kind === 'error' ? '!' : '✓'}
          </span>
        )}
        {state.status !== '' && <p className={styles.status}>{state.status}</p>}
        {state.stillTrying === true && <p className={styles.status}>{tr('waitStillTrying')}</p>}
        {state.stillTrying === true && state.cancellable === true && (
          <button
            type="button"
            className={styles.cancel}
            data-testid="overlay-cancel"
            onClick={() => LoadingOverlay.cancel()}
          >
            {tr('waitCancel')}
          </button>
        )}
      </div>
    </div>
  );
}

function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = ref.current;
    // `showModal` rather than the `open` attribute: it makes the page behind inert and lets Escape
    // raise the cancel event handled below.
    if (element && !element.open) element.showModal();
  }, []);
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      data-testid="app-dialog"
      onCancel={(event) => {
        // Escape / back: only a dismissible dialog goes away.
        event.preventDefault();
        // With the native close prevented, the element stays until its entry leaves the list. An
        // undefined `dismissible` counts as true.
        if (dialog.dismissible !== false) dialog.close();
      }}
      onClick={(event) => {
        // A click on the backdrop has the dialog element itself as target; one on the text or a
        // button has a descendant.
        if (event.target === ref.current && dialog.dismissible !== false) dialog.close();
      }}
    >
      <div className={styles.dialogBody}>
        {dialog.title !== undefined && (
          <h2 className={dialog.tone === 'error' ? styles.titleError : styles.title}>
            {dialog.title}
          </h2>
        )}
        {dialog.content !== undefined && <p className={styles.content}>{dialog.content}</p>}
        {dialog.actions && dialog.actions.length > 0 && (
          <div className={styles.actions}>
            {dialog.actions.map((action) => (
              <button
                key={action.label}
                type="button"
                className={action.primary ? styles.primaryAction : styles.action}
                onClick={() => {
                  // Closed before `onPress` runs, so a dialog opened by the handler comes after
                  // this one was told to close.
                  if (!action.keepOpen) dialog.close();
                  action.onPress?.();
                }}
              >
                {action.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </dialog>
  );
}

/** Draws the dialogs and the loading overlay above every screen. */
export function OverlayHost() {
  // Keyed by id, so removing one dialog leaves the others mounted and open.
  const dialogs = useObservable(AppDialogs.open);
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
      <LoadingLayer />
    </>
  );
}

import { ObservableValue } from './observable_value';

export interface DialogAction {
  label: string;
  /** Runs on tap; the dialog closes first unless `keepOpen` is set. */
  onPress?: () => void;
  keepOpen?: boolean;
  /** Drawn as the main action. */
  primary?: boolean;
}

export interface DialogOptions {
  title?: string;
  content?: string;
  actions?: DialogAction[];
  /** Whether a tap outside (or the back button) closes it; true unless a screen says otherwise. */
  dismissible?: boolean;
  /** Heading drawn bold and red, for refusals and failures. */
  tone?: 'plain' | 'error' | 'success';
}

export interface OpenDialog extends DialogOptions {
  id: number;
  close: () => void;
}

/** Modal dialogs, driven from controllers and drawn by one host at the root. */
class AppDialogsStore {
  readonly open = new ObservableValue<readonly OpenDialog[]>([]);
  private nextId = 1;

  /** Shows a dialog; settles when it is closed by any means. */
  show(options: DialogOptions): Promise<void> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = () => {
        if (!this.open.value.some((d) => d.id === id)) return;
        this.open.value = this.open.value.filter((d) => d.id !== id);
        resolve();
      };
      this.open.value = [...this.open.value, { dismissible: true, ...options, id, close }];
    });
  }

  /** Closes the top dialog if it may be dismissed; says whether one was closed. */
  dismissTop(): boolean {
    const top = this.open.value.at(-1);
    if (!top || top.dismissible === false) return false;
    top.close();
    return true;
  }

  closeAll(): void {
    for (const dialog of [...this.open.value]) dialog.close();
  }

  get isOpen(): boolean {
    return this.open.value.length > 0;
  }
}

export const AppDialogs = new AppDialogsStore();

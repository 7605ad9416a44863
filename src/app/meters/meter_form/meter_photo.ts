import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { ObservableValue } from '#app/core/framework/observable_value';
import type { ImageSource } from '#app/core/platform/image_picker';
import { platform } from '#app/core/platform/platform';
import { tr } from '#app/core/translation/translation';
import { log } from '#app/core/utils/logger';

/** The picture chosen for the meter: where to read it, its type, and the name it was picked under. */
export interface ChosenPhoto {
  readonly file: string;
  readonly mimeType: string;
  readonly name: string;
}

/** Which of the photo dialogs is open. */
export type PhotoDialog = 'closed' | 'photo' | 'source';

/** The meter's photo: the picture chosen, its name and preview, and the dialog open. */
export class MeterPhoto {
  readonly name = new ObservableValue('');
  /** An address the form can show the chosen photo from. */
  readonly preview = new ObservableValue<string | undefined>(undefined);
  readonly dialog = new ObservableValue<PhotoDialog>('closed');
  chosen: ChosenPhoto | undefined;

  constructor(private readonly closed: () => boolean) {}

  /** Lets the customer pick a picture from the source; a cancel changes nothing. */
  async pick(source: ImageSource): Promise<void> {
    // Asked for before anything else: a browser opens its file chooser only inside the tap.
    const picking = platform.imagePicker.pick(source);
    this.dialog.value = 'photo';
    try {
      const picked = await picking;
      if (this.closed()) return;
      if (picked === undefined) {
        log('No image selected.');
        return;
      }
      const file =
        picked.previewUrl ??
        URL.createObjectURL(new Blob([picked.bytes.slice()], { type: picked.mimeType }));
      this.release();
      this.chosen = { file, mimeType: picked.mimeType, name: picked.name };
      this.preview.value = file;
      this.name.value = picked.name;
    } catch (error) {
      if (this.closed()) return;
      log(`Exception occured: ${String(error)}`);
      LoadingOverlay.showError(tr('faulty'));
    }
  }

  /** Frees the picture a browser holds for a photo that is no longer chosen. */
  release(): void {
    if (this.chosen?.file.startsWith('blob:')) URL.revokeObjectURL(this.chosen.file);
  }
}

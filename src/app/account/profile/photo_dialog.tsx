/*
 * Draws the picture dialog from two observables on the profile controller and hands each tap back
 * to it, keeping no state of its own. "Select" opens a second dialog on top, and its choice
 * changes the file name shown here while this one stays open. "Upload" closes it through the same
 * open flag, once the picture has been sent.
 */
import { tr } from '#app/core/translation/translation';
import { useObservable } from '#app/core/framework/use_observable';
import type { ProfileController } from './profile_controller';
import { Icon } from '#app/widgets/icon';
import styles from './profile_view.module.css';

/** The photo dialog: the picture upload would send, "Select" and "Upload". Not closed by a tap outside. */
export function PhotoDialog({ controller }: { controller: ProfileController }) {
  // Both hooks run before the early return, since React needs the same hooks in the same order on
  // each render, open or closed.
  const open = useObservable(controller.photoDialogOpen);
  const fileName = useObservable(controller.chosenFileName);
  // Closing unmounts the markup but loses no choice: the controller holds the file and writes its
  // name again on opening.
  if (!open) return null;
  return (
    <div className={styles.dialogScrim}>
      <div
        className={styles.photoDialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="profile-photo-title"
        data-testid="photo-dialog"
      >
        <button
          type="button"
          className={styles.dialogClose}
          aria-label={tr('a11yClosePhotoDialog')}
          onClick={() => controller.closePhotoDialog()}
        >
          <Icon
            path="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            size={20}
          />
        </button>
        <h2 id="profile-photo-title" className={styles.dialogTitle}>
          {tr('profilePic')}
        </h2>
        <div className={styles.fileRow}>
          <span
            className={styles.fileName}
            data-testid="photo-file-name"
            title={fileName === '' ? undefined : fileName}
            aria-label={fileName === '' ? undefined : `${tr('chosenPicture')}: ${fileName}`}
          >
            {fileName === '' ? tr('noImage') : fileName}
          </span>
          <button
            type="button"
            className={styles.selectButton}
            onClick={() => controller.selectSource()}
          >
            {tr('sel')}
          </button>
        </div>
        <button
          type="button"
          className={styles.uploadButton}
          onClick={() => void controller.upload()}
        >
          {tr('upload')}
        </button>
      </div>
    </div>
  );
}

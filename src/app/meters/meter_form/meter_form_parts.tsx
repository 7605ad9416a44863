/*
 * Draws the fields and photo dialogs from which both meter forms are built. The components keep no
 * state of their own: they read the controller's observable values through useObservable and hand
 * taps and choices back to controller methods, whose changes then show up in the next render. The
 * places found decide between the place line and the manual address fields, which stand in for
 * each other. A single dialog value decides which photo dialogs are on screen.
 */
import type { ReactNode } from 'react';
import { useObservable } from '#app/core/framework/use_observable';
import { tr } from '#app/core/translation/translation';
import { Images } from '#app/core/ui/images';
import { CustomTextFormField } from '#app/widgets/custom_text_form_field';
import { MeterDialog } from '#app/meters/meter_dialog';
import type { MeterFormController } from './meter_form_controller';
import styles from './meter_form.module.css';
import { placeLine } from './meter_position';
import { branchLabel } from './pick_lists';

/** Either meter form. */
export type AnyForm = MeterFormController<unknown>;

/**
 * A plain paragraph, not tied to any control, which is why each picker sets its own aria-label.
 */
export function Label({ children }: { children: ReactNode }) {
  return <p className={styles.label}>{children}</p>;
}

/**
 * Option values are positions in the list, not branch codes, so branches with equal or absent
 * codes stay distinct. With branches A, B, C and B selected, index is 1; picking C delivers "2",
 * and branches[2] goes to the controller.
 */
export function BranchPicker({ controller, disabled }: { controller: AnyForm; disabled: boolean }) {
  const branches = useObservable(controller.branches);
  const selected = useObservable(controller.selectedBranch);
  // indexOf compares by identity: the selection must be the very object held in the list, since an
  // equal copy gives -1 and shows the prompt instead.
  const index = selected === undefined ? -1 : branches.indexOf(selected);
  return (
    <select
      className={styles.picker}
      aria-label={tr('branchmeter')}
      data-testid="branch-picker"
      disabled={disabled}
      value={index}
      onChange={(event) => {
        // The select delivers its value as a string, hence Number. A position outside the list,
        // such as the prompt's -1, reads undefined and is dropped by the check that follows.
        const branch = branches[Number(event.target.value)];
        if (branch) controller.chooseBranch(branch);
      }}
    >
      {index === -1 && (
        <option value={-1} disabled>
          {tr('pickBranch')}
        </option>
      )}
      {branches.map((branch, i) => (
        <option key={`${branch.Branch ?? ''}-${i}`} value={i}>
          {branchLabel(branch)}
        </option>
      ))}
    </select>
  );
}

/**
 * Works by list position like BranchPicker. The text is the description alone, so a segment
 * without one appears as a blank option.
 */
export function SegmentPicker({
  controller,
  disabled,
}: {
  controller: AnyForm;
  disabled: boolean;
}) {
  const segments = useObservable(controller.segments);
  const selected = useObservable(controller.selectedSegment);
  // An empty list with no selection gives -1, leaving the prompt as the sole option.
  // PickLists.loadSegments puts its lists in that state before each request, and an empty reply
  // keeps them there.
  const index = selected === undefined ? -1 : segments.indexOf(selected);
  return (
    <select
      className={styles.picker}
      aria-label={tr('segment')}
      data-testid="segment-picker"
      disabled={disabled}
      value={index}
      onChange={(event) => {
        const segment = segments[Number(event.target.value)];
        if (segment) controller.chooseSegment(segment);
      }}
    >
      {index === -1 && (
        <option value={-1} disabled>
          {tr('pickSegment')}
        </option>
      )}
      {segments.map((segment, i) => (
        <option key={`${segment.Kode ?? ''}-${i}`} value={i}>
          {segment.Description ?? ''}
        </option>
      ))}
    </select>
  );
}

/**
 * Being locked sets only aria-disabled, which leaves the button focusable and clickable; a press
 * still calls uploadImageDialog, so the controller decides what happens then.
 */
export function PhotoField({ controller, locked }: { controller: AnyForm; locked: boolean }) {
  const name = useObservable(controller.photoName);
  // The thumbnail needs both a preview and a name; with either one lacking, the generic pick icon
  // is drawn.
  const preview = useObservable(controller.photoPreview);
  return (
    <button
      type="button"
      className={styles.photoField}
      data-testid="photo-field"
      aria-disabled={locked}
      onClick={() => controller.uploadImageDialog()}
    >
      {preview !== undefined && name !== '' ? (
        <img className={styles.thumb} src={preview} width={36} height={36} alt="" />
      ) : (
        <img src={Images.imagePick} width={22} height={22} alt="" />
      )}
      <span className={styles.photoName}>{name === '' ? tr('waterMeterPhoto') : name}</span>
    </button>
  );
}

/**
 * Shows the first place, while registrationPlace prefers the second: given places P and Q, the
 * line reads P and the registration sends Q.
 */
export function PlaceLine({ controller }: { controller: AnyForm }) {
  const places = useObservable(controller.places);
  // Covers both unknown places (undefined) and an empty result; either way nothing is drawn.
  const first = places?.[0];
  return first === undefined ? null : (
    <p className={styles.placeLine} data-testid="place-line">
      {placeLine(first)}
    </p>
  );
}

/** The manual address group, shown while no place is known for the position. */
export function ManualAddress({ controller }: { controller: AnyForm }) {
  const places = useObservable(controller.places);
  // The exact opposite of PlaceLine's condition, so one of the two shows at a time. The return
  // must stay below the hook, because React needs the same hooks on each render.
  if (places !== undefined && places.length > 0) return null;
  // The validators below are passed as bare functions, so they must work without the controller as
  // their receiver.
  const c = controller;
  return (
    <div className={styles.manual} data-testid="manual-address">
      <CustomTextFormField
        controller={c.district}
        hint={tr('district')}
        validator={c.validateDistrict}
      />
      <CustomTextFormField controller={c.city} hint={tr('city')} validator={c.validateCity} />
      <CustomTextFormField
        controller={c.province}
        hint={tr('province')}
        validator={c.validateProvince}
      />
      <CustomTextFormField
        controller={c.country}
        hint={tr('state')}
        validator={c.validateCountry}
      />
      <CustomTextFormField
        controller={c.latitude}
        hint={tr('lat')}
        keyboardType="number"
        validator={c.validateLat}
      />
      <CustomTextFormField
        controller={c.longitude}
        hint={tr('long')}
        keyboardType="number"
        validator={c.validateLong}
      />
    </div>
  );
}

/**
 * Unlike the manual group, this does not depend on the places found. The validator is passed even
 * when the field is read-only.
 */
export function DetailAddress({
  controller,
  readOnly,
}: {
  controller: AnyForm;
  readOnly: boolean;
}) {
  return (
    <CustomTextFormField
      controller={controller.detailAddress}
      hint={tr('DetailedAddress')}
      maxLines={5}
      readOnly={readOnly}
      validator={controller.validateAddress}
    />
  );
}

/** The photo dialog and, above it, the camera / gallery source dialog. */
export function PhotoDialogs({ controller }: { controller: AnyForm }) {
  // In the source state both dialogs are rendered, the source one last. MeterPhoto.pick sets its
  // dialog value back to photo as soon as the picker is asked, so a cancelled pick ends at the
  // photo dialog with the earlier choice intact.
  const dialog = useObservable(controller.photoDialog);
  const name = useObservable(controller.photoName);
  if (dialog === 'closed') return null;
  return (
    <>
      <MeterDialog
        label={tr('waterMeterPhoto')}
        testId="photo-dialog"
        className={styles.photoDialog}
      >
        <div className={styles.dialogBody}>
          <h2 className={styles.dialogTitle}>{tr('waterMeterPhoto')}</h2>
          <div className={styles.photoRow}>
            <span className={styles.photoRowName}>{name === '' ? tr('noImage') : name}</span>
            <button
              type="button"
              className={styles.smallButton}
              onClick={() => controller.openSourceDialog()}
            >
              {tr('sel')}
            </button>
          </div>
          <button
            type="button"
            className={styles.usePhoto}
            onClick={() => controller.closePhotoDialog()}
          >
            {tr('usePhoto')}
          </button>
        </div>
      </MeterDialog>
      {dialog === 'source' && (
        <MeterDialog label={tr('selectFrom')} testId="source-dialog">
          <div className={styles.dialogBody}>
            <h2 className={styles.dialogTitle}>{tr('selectFrom')}</h2>
            <div className={styles.sources}>
              <button
                type="button"
                className={styles.source}
                onClick={() => void controller.getImageCamera()}
              >
                {tr('cam')}
              </button>
              <button
                type="button"
                className={styles.source}
                onClick={() => void controller.getImageGallery()}
              >
                {tr('gal')}
              </button>
            </div>
          </div>
        </MeterDialog>
      )}
    </>
  );
}

import { AppDialogs } from '#app/core/framework/app_dialogs';
import { confirmSendAgain } from '#app/core/framework/confirm_send_again';
import type { TextEditingController } from '#app/core/framework/form_handle';
import { LoadingOverlay, type OverlayWait } from '#app/core/framework/loading_overlay';
import type { ObservableValue } from '#app/core/framework/observable_value';
import type { CallOptions } from '#app/core/http/http_client';
import type { Position } from '#app/core/platform/location';
import { stepError } from '#app/core/translation/step_error';
import { tr } from '#app/core/translation/translation';
import type { uploadMediawithRetry } from '#app/data/models/upload_media_with_retry';
import { customerName } from '#app/meters/meter_inputs';
import { shortestDecimal } from '#app/meters/meter_numbers';
import { meterPhotoName } from '#app/meters/upload_names';
import type { PumpServiceApi } from '#app/services/pump_service';
import type { MeterFields } from './meter_fields';
import type { ChosenPhoto, MeterPhoto } from './meter_photo';
import { registrationPlace, type MeterPosition } from './meter_position';
import type { Branch, PickLists, Segment } from './pick_lists';

export type Uploader = (
  file: string,
  fileName: string,
  options?: CallOptions,
) => Promise<uploadMediawithRetry>;

/** A failure's own words, without the upload's wrapping and stack. */
export function reasonOf(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  return cause instanceof Error ? cause.message : String(cause);
}

/**
 * What a registration has done so far, so that pressing send again after a failed step goes
 * on from the next step with the same data: nothing is uploaded or created twice.
 */
interface Progress {
  /** The upload: made for this photo and meter number, stored under this name. */
  readonly photo: ChosenPhoto;
  readonly meterNumber: string;
  readonly fileName: string;
  /** The meter record's code, once the back office has created it. */
  kode?: string;
  /** A create or the address went out and no reply came back: it may exist already. */
  createSent?: boolean;
  addressSent?: boolean;
}

/** The form a registration reads, and whose record it marks as created. */
export interface RegistrationForm {
  readonly closed: () => boolean;
  readonly fields: MeterFields;
  readonly lists: PickLists;
  readonly location: MeterPosition;
  readonly photo: MeterPhoto;
  /** The meter record exists and only its address is missing. */
  readonly recordCreated: ObservableValue<boolean>;
}

/** What a registration calls. */
export interface RegistrationCalls {
  readonly pumpService: Pick<
    PumpServiceApi,
    'cekHesMeter' | 'addHESMeter' | 'insertAlamatPelanggan'
  >;
  readonly upload: Uploader;
  readonly now: () => Date;
  /** The account's name, which the meter's name is registered beside. */
  readonly storedName: () => string | undefined;
}

function showFailure(content: string): void {
  void AppDialogs.show({ title: tr('errorTitle'), content, tone: 'error' });
}

/**
 * The registration chain of a meter form: validators, branch and segment, photo, upload,
 * meter record, address record. A press after a failed step goes on from the first step
 * not yet done.
 */
export class MeterRegistration {
  private progress: Progress | undefined;

  constructor(
    private readonly form: RegistrationForm,
    private readonly calls: RegistrationCalls,
  ) {}

  /**
   * Runs the chain; `referral`: an empty referral code is sent (a utility meter). Resolves
   * true once the address is stored and the success dialog is shown.
   */
  async run(referral: boolean): Promise<boolean> {
    const { form } = this;
    // The address may have arrived before a cancel: sent again only once confirmed.
    if (this.progress?.addressSent === true && !(await confirmSendAgain())) return false;
    if (form.closed()) return false;
    const wait = LoadingOverlay.showCancellable(tr('pleasewait'));
    form.fields.tidy();
    if (!form.fields.formKey.value.validate()) {
      LoadingOverlay.dismiss();
      return false;
    }
    const branch = form.lists.selectedBranch.value;
    const segment = form.lists.selectedSegment.value;
    // Checked before the upload, so that a form the back office must refuse leaves no file.
    if (branch === undefined || segment === undefined) {
      LoadingOverlay.dismiss();
      void AppDialogs.show({
        title: tr('meterError'),
        content: tr(branch === undefined ? 'chooseBranchFirst' : 'chooseSegmentFirst'),
        tone: 'error',
      });
      return false;
    }
    const progress = await this.uploadedPhoto(wait);
    if (progress === undefined) return false;
    try {
      return await this.saveRecords(progress, branch, segment, referral, wait);
    } catch (error) {
      // A cancelled wait goes back to the form as typed; the steps done stay done.
      if (form.closed() || wait.signal.aborted) return false;
      // A failed call answered: the next press sends it again as before.
      progress.createSent = false;
      progress.addressSent = false;
      LoadingOverlay.dismiss();
      showFailure(stepError('Error on Insert Alamat', reasonOf(error)));
      return false;
    }
  }

  /**
   * The progress once the photo is on the server: an earlier upload is used again when it was
   * made for the same photo and meter number. Undefined when there is no photo or it failed.
   */
  private async uploadedPhoto(wait: OverlayWait): Promise<Progress | undefined> {
    const done = this.progress;
    if (done?.kode !== undefined) return done;
    const photo = this.form.photo.chosen;
    if (photo === undefined) {
      LoadingOverlay.showError(tr('photoEmpty'));
      return undefined;
    }
    const meterNumber = this.form.fields.meterNumber.text;
    if (done?.photo === photo && done.meterNumber === meterNumber) return done;
    const fileName = await this.uploadPhoto(photo, meterNumber, wait);
    if (fileName === undefined) return undefined;
    this.progress = { photo, meterNumber, fileName };
    return this.progress;
  }

  /** Uploads the photo under a name no other upload has; its name, or undefined when refused. */
  private async uploadPhoto(
    photo: ChosenPhoto,
    meterNumber: string,
    wait: OverlayWait,
  ): Promise<string | undefined> {
    const fileName = meterPhotoName(photo, meterNumber, this.calls.now());
    let uploaded: uploadMediawithRetry;
    try {
      uploaded = await this.calls.upload(photo.file, fileName, wait);
    } catch (error) {
      if (this.form.closed() || wait.signal.aborted) return undefined;
      LoadingOverlay.dismiss();
      showFailure(stepError('Error when Uploading Image', reasonOf(error)));
      return undefined;
    }
    if (this.form.closed()) return undefined;
    if (uploaded.message !== 'success') {
      LoadingOverlay.dismiss();
      showFailure(stepError('Error when Uploading Image', uploaded.message ?? ''));
      return undefined;
    }
    return fileName;
  }

  private async saveRecords(
    progress: Progress,
    branch: Branch,
    segment: Segment,
    referral: boolean,
    wait: OverlayWait,
  ): Promise<boolean> {
    const { form } = this;
    const { fields } = form;
    const { pumpService } = this.calls;
    const place = registrationPlace(form.location.places.value);
    const province = place ? place.administrativeArea : fields.province.text;
    if (progress.kode === undefined && progress.createSent === true) {
      // The create may have reached the back office: asked first, never made twice. Only
      // the record that carries this registration's own upload is its own; a record of the
      // same number without it is another customer's, and the create below is refused.
      const known = await pumpService.cekHesMeter(progress.meterNumber, branch.Branch ?? '', wait);
      if (form.closed()) return false;
      const kode = known.data?.find((record) => record.FotoMeter === progress.fileName)?.Kode;
      if (kode !== undefined) {
        progress.kode = kode;
        form.recordCreated.value = true;
      }
      progress.createSent = false;
    }
    if (progress.kode === undefined) {
      progress.createSent = true;
      const added = await pumpService.addHESMeter(
        customerName(fields.name.text, this.calls.storedName()),
        branch.Branch ?? '',
        fields.detailAddress.text,
        province,
        place ? place.locality : fields.city.text,
        place ? place.subLocality : fields.district.text,
        progress.fileName,
        progress.meterNumber,
        segment.Kode ?? '',
        referral,
        wait,
      );
      progress.createSent = false;
      if (form.closed()) return false;
      if (added.status !== 'success') {
        LoadingOverlay.dismiss();
        showFailure(stepError('Error on Registering Water Meter', added.message ?? ''));
        return false;
      }
      const kode = added.data?.[0]?.kode;
      if (kode === undefined) throw new Error('the registration reply holds no record');
      progress.kode = kode;
      form.recordCreated.value = true;
    }
    progress.addressSent = true;
    const address = await pumpService.insertAlamatPelanggan(
      fields.name.text,
      fields.country.text,
      province,
      place ? place.subAdministrativeArea : fields.city.text,
      place ? place.locality : fields.district.text,
      fields.detailAddress.text,
      this.coordinate(fields.latitude, 'latitude'),
      this.coordinate(fields.longitude, 'longitude'),
      progress.kode,
      wait,
    );
    progress.addressSent = false;
    if (form.closed()) return false;
    LoadingOverlay.dismiss();
    if (address.status !== 'success') {
      showFailure(stepError('Error on Inserting Customer Address', address.message ?? ''));
      return false;
    }
    // Done: the next registration starts from the beginning.
    this.progress = undefined;
    form.recordCreated.value = false;
    void AppDialogs.show({
      title: tr('success'),
      content: tr('waterMeterRegisterSuccess'),
      tone: 'success',
    });
    return true;
  }

  /** The typed coordinate, else the phone's own. */
  private coordinate(field: TextEditingController, axis: keyof Position): string {
    if (field.text !== '') return field.text;
    const position = this.form.location.position;
    if (position === undefined) throw new Error(`no ${axis}: the position is unknown`);
    return shortestDecimal(position[axis]);
  }
}

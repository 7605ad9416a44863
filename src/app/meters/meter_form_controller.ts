import { AppDialogs } from '#app/core/framework/app_dialogs';
import { FormHandle, TextEditingController } from '#app/core/framework/form_handle';
import { confirmSendAgain } from '#app/core/framework/confirm_send_again';
import { LoadingOverlay, type OverlayWait } from '#app/core/framework/loading_overlay';
import type { CallOptions } from '#app/core/http/http_client';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import type { Place } from '#app/core/platform/geocoder';
import type { ImageSource } from '#app/core/platform/image_picker';
import type { Position } from '#app/core/platform/location';
import { platform } from '#app/core/platform/platform';
import { tr } from '#app/core/translation/translation';
import { stepError } from '#app/core/translation/step_error';
import { locator } from '#app/core/utils/injector';
import { log } from '#app/core/utils/logger';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import type { GetBranchKCResponseData } from '#app/data/models/responses/get_branch_kc_response';
import type { GetSegmentCustResponse } from '#app/data/models/responses/get_segment_cust_response';
import { uploadMediawithRetry } from '#app/data/models/upload_media_with_retry';
import { meterPhotoName } from './upload_names';
import {
  cleanMeterNumber,
  coordinate,
  coordinateText,
  customerName,
  meterNumberProblem,
  nameProblem,
  required,
} from './meter_inputs';
import { PumpService, type PumpServiceApi } from '#app/services/pump_service';
import { shortestDecimal } from './meter_numbers';

export type Branch = GetBranchKCResponseData;
export type Segment = GetSegmentCustResponse;
export type Uploader = (
  file: string,
  fileName: string,
  options?: CallOptions,
) => Promise<uploadMediawithRetry>;

/** The picture chosen for the meter: where to read it, its type, and the name it was picked under. */
export interface ChosenPhoto {
  readonly file: string;
  readonly mimeType: string;
  readonly name: string;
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

/** Which of the photo dialogs is open. */
export type PhotoDialog = 'closed' | 'photo' | 'source';

/** How long the phone may take to find its position. */
export const POSITION_TIME_LIMIT_MS = 30_000;

/** A branch as the picker reads it: "Header (Address, City)". */
export function branchLabel(branch: Branch): string {
  return `${branch.CompanyHeader ?? ''} (${branch.AlamatHeader ?? ''}, ${branch.KotaHeader ?? ''})`;
}

/** The place the registration reads: the second when the geocoder gave two, else the first. */
export function registrationPlace(places: readonly Place[] | undefined): Place | undefined {
  return places?.[1] ?? places?.[0];
}

/** The place line: the first place's locality, regency, province and country. */
export function placeLine(place: Place): string {
  return [
    place.locality,
    place.subAdministrativeArea,
    place.administrativeArea,
    place.country,
  ].join(', ');
}

/** A failure's own words, without the upload's wrapping and stack. */
export function reasonOf(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  return cause instanceof Error ? cause.message : String(cause);
}

/**
 * What the smart-meter and the utility-meter forms share: the opening sequence (position,
 * places, branches, segments), the photo and its dialogs, and the registration chain.
 */
export abstract class MeterFormController<A = undefined> extends ScreenController<A> {
  readonly meterNumber = new TextEditingController();
  readonly detailAddress = new TextEditingController();
  readonly name = new TextEditingController();
  readonly province = new TextEditingController();
  readonly district = new TextEditingController();
  readonly city = new TextEditingController();
  readonly country = new TextEditingController();
  readonly latitude = new TextEditingController();
  readonly longitude = new TextEditingController();
  readonly formKey = new ObservableValue(new FormHandle());
  readonly selectedBranch = new ObservableValue<Branch | undefined>(undefined);
  readonly branches = new ObservableValue<readonly Branch[]>([]);
  readonly selectedSegment = new ObservableValue<Segment | undefined>(undefined);
  readonly segments = new ObservableValue<readonly Segment[]>([]);
  readonly places = new ObservableValue<readonly Place[] | undefined>(undefined);
  readonly photoName = new ObservableValue('');
  /** An address the form can show the chosen photo from. */
  readonly photoPreview = new ObservableValue<string | undefined>(undefined);
  readonly photoDialog = new ObservableValue<PhotoDialog>('closed');
  /** The meter record exists and only its address is missing: what it was created with stays. */
  readonly recordCreated = new ObservableValue(false);
  position: Position | undefined;
  photo: ChosenPhoto | undefined;
  private progress: Progress | undefined;
  private segmentRequest = 0;

  readonly validateMeter = meterNumberProblem;
  readonly validateName = (text: string) => nameProblem(text, this.prefs.getString('name'));
  readonly validateAddress = required('emptyAddress');
  readonly validateDistrict = required('emptyDistrict');
  readonly validateCity = required('emptyCity');
  readonly validateProvince = required('emptyProvince');
  readonly validateCountry = required('emptyState');
  readonly validateLat = coordinate(90, 'emptyLat', 'latInvalid');
  readonly validateLong = coordinate(180, 'emptyLong', 'longInvalid');

  /** Set: the registration sends an empty referral code (a utility meter). */
  protected abstract readonly referral: boolean;

  constructor(
    protected readonly pumpService: PumpServiceApi = new PumpService(),
    protected readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    private readonly upload: Uploader = (file, fileName, options) =>
      uploadMediawithRetry.upload(file, fileName, undefined, options),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The branches the picker offers, and the one selected first. */
  protected abstract pickBranches(data: readonly Branch[]): {
    list: readonly Branch[];
    selected: Branch | undefined;
  };

  protected override onInit(): void {
    void this.opening(LoadingOverlay.showCancellable(tr('pleasewait')));
  }

  /** Position first; then the branches and the places at once. A cancel keeps the form as it is. */
  private async opening(wait: OverlayWait): Promise<void> {
    await this.determinePosition();
    if (this.isClosed || wait.signal.aborted) return;
    void this.getBranchPDAM(wait);
    const position = this.position;
    if (position === undefined) return;
    try {
      const places = await platform.geocoder.reverseGeocode(position.latitude, position.longitude);
      if (this.isClosed) return;
      this.places.value = places;
      log(`place: ${JSON.stringify(places[0])}`);
    } catch (error) {
      if (this.isClosed) return;
      log(`Exception occured: ${String(error)}`);
      this.locationError();
    }
  }

  private async determinePosition(): Promise<void> {
    const location = platform.location;
    try {
      if (!(await location.isServiceEnabled())) LoadingOverlay.showError(tr('disabledLoc'));
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') LoadingOverlay.showError(tr('locDenied'));
      }
      if (permission === 'deniedForever') LoadingOverlay.showError(tr('locDeniedForever'));
    } catch (error) {
      // The phone could not tell; asking for the position below says what is wrong.
      log(`Exception occured: ${String(error)}`);
    }
    if (this.isClosed) return;
    try {
      const position = await location.getCurrentPosition(POSITION_TIME_LIMIT_MS);
      if (this.isClosed) return;
      this.position = position;
      log(`Current Lat: ${position.latitude}`);
      log(`Current Long: ${position.longitude}`);
    } catch (error) {
      if (this.isClosed) return;
      log(`Exception occured: ${String(error)}`);
      this.locationError();
    }
  }

  locationError(): void {
    LoadingOverlay.dismiss();
    void AppDialogs.show({ title: tr('locationFailedTitle'), content: tr('locationFailed') });
  }

  async getBranchPDAM(wait?: OverlayWait): Promise<void> {
    try {
      const reply = await this.pumpService.getBranch(wait);
      if (this.isClosed) return;
      if (reply.status !== 'success') {
        this.failed(`branch list refused: ${reply.message ?? ''}`);
        return;
      }
      const data = reply.data ?? [];
      for (const entry of data) log(JSON.stringify(entry));
      const { list, selected } = this.pickBranches(data);
      this.branches.value = list;
      this.selectedBranch.value = selected;
      if (selected !== undefined) void this.getSegment(selected.Branch ?? '', wait);
      this.refresh();
    } catch (error) {
      if (!this.isClosed && wait?.signal.aborted !== true) this.failed(String(error));
    }
  }

  /** Loads the segments of a branch; a reply overtaken by a newer request is dropped. */
  async getSegment(branchCode: string, wait?: OverlayWait): Promise<void> {
    const request = ++this.segmentRequest;
    this.segments.value = [];
    this.selectedSegment.value = undefined;
    try {
      const reply = await this.pumpService.getCustSegment(branchCode, wait);
      if (this.isClosed || request !== this.segmentRequest) return;
      this.segments.value = reply;
      this.selectedSegment.value = reply[0];
    } catch (error) {
      if (this.isClosed || request !== this.segmentRequest || wait?.signal.aborted === true) return;
      this.failed(String(error));
    }
  }

  /** A pick list could not be loaded: the overlay comes down and the customer is told. */
  private failed(reason: string): void {
    log(`Exception occured: ${reason}`);
    LoadingOverlay.dismiss();
    LoadingOverlay.showError(tr('faulty'));
  }

  /** The refresh step. */
  refresh(): void {
    LoadingOverlay.dismiss();
  }

  chooseBranch(branch: Branch): void {
    if (this.recordCreated.value) return;
    this.selectedBranch.value = branch;
    void this.getSegment(branch.Branch ?? '');
  }

  chooseSegment(segment: Segment): void {
    if (this.recordCreated.value) return;
    this.selectedSegment.value = segment;
  }

  /** Whether the photo field opens its dialog. */
  protected get photoLocked(): boolean {
    return this.recordCreated.value;
  }

  uploadImageDialog(): void {
    if (this.photoLocked) return;
    this.photoDialog.value = 'photo';
  }

  openSourceDialog(): void {
    this.photoDialog.value = 'source';
  }

  closePhotoDialog(): void {
    this.photoDialog.value = 'closed';
  }

  getImageCamera(): Promise<void> {
    return this.pickImage('camera');
  }

  getImageGallery(): Promise<void> {
    return this.pickImage('gallery');
  }

  private async pickImage(source: ImageSource): Promise<void> {
    // Asked for before anything else: a browser opens its file chooser only inside the tap.
    const picking = platform.imagePicker.pick(source);
    this.photoDialog.value = 'photo';
    try {
      const picked = await picking;
      if (this.isClosed) return;
      if (picked === undefined) {
        log('No image selected.');
        return;
      }
      const file =
        picked.previewUrl ??
        URL.createObjectURL(new Blob([picked.bytes.slice()], { type: picked.mimeType }));
      this.releasePhoto();
      this.photo = { file, mimeType: picked.mimeType, name: picked.name };
      this.photoPreview.value = file;
      this.photoName.value = picked.name;
    } catch (error) {
      if (this.isClosed) return;
      log(`Exception occured: ${String(error)}`);
      LoadingOverlay.showError(tr('faulty'));
    }
  }

  /** Frees the picture a browser holds for a photo that is no longer chosen. */
  private releasePhoto(): void {
    if (this.photo?.file.startsWith('blob:')) URL.revokeObjectURL(this.photo.file);
  }

  protected override onClose(): void {
    this.releasePhoto();
  }

  private showFailure(content: string): void {
    void AppDialogs.show({ title: tr('errorTitle'), content, tone: 'error' });
  }

  /**
   * The registration chain: validators, branch and segment, photo, upload, meter record,
   * address record. A press after a failed step goes on from the first step not yet done.
   * Resolves true once the address is stored and the success dialog is shown.
   */
  protected async addMeterID(): Promise<boolean> {
    // The address may have arrived before a cancel: sent again only once confirmed.
    if (this.progress?.addressSent === true && !(await confirmSendAgain())) return false;
    if (this.isClosed) return false;
    const wait = LoadingOverlay.showCancellable(tr('pleasewait'));
    this.tidyFields();
    if (!this.formKey.value.validate()) {
      LoadingOverlay.dismiss();
      return false;
    }
    const branch = this.selectedBranch.value;
    const segment = this.selectedSegment.value;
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
      return await this.saveRecords(progress, branch, segment, wait);
    } catch (error) {
      // A cancelled wait goes back to the form as typed; the steps done stay done.
      if (this.isClosed || wait.signal.aborted) return false;
      // A failed call answered: the next press sends it again as before.
      progress.createSent = false;
      progress.addressSent = false;
      LoadingOverlay.dismiss();
      this.showFailure(stepError('Error on Insert Alamat', reasonOf(error)));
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
    const photo = this.photo;
    if (photo === undefined) {
      LoadingOverlay.showError(tr('photoEmpty'));
      return undefined;
    }
    const meterNumber = this.meterNumber.text;
    if (done?.photo === photo && done.meterNumber === meterNumber) return done;
    const fileName = await this.uploadPhoto(photo, meterNumber, wait);
    if (fileName === undefined) return undefined;
    this.progress = { photo, meterNumber, fileName };
    return this.progress;
  }

  /**
   * What is sent is what the fields show: the meter number's digits, texts without blanks
   * around, coordinates with a decimal point.
   */
  private tidyFields(): void {
    this.meterNumber.text = cleanMeterNumber(this.meterNumber.text);
    for (const field of [
      this.name,
      this.detailAddress,
      this.district,
      this.city,
      this.province,
      this.country,
    ])
      field.text = field.text.trim();
    for (const field of [this.latitude, this.longitude]) field.text = coordinateText(field.text);
  }

  /** Uploads the photo under a name no other upload has; its name, or undefined when refused. */
  private async uploadPhoto(
    photo: ChosenPhoto,
    meterNumber: string,
    wait: OverlayWait,
  ): Promise<string | undefined> {
    const fileName = meterPhotoName(photo, meterNumber, this.now());
    let uploaded: uploadMediawithRetry;
    try {
      uploaded = await this.upload(photo.file, fileName, wait);
    } catch (error) {
      if (this.isClosed || wait.signal.aborted) return undefined;
      LoadingOverlay.dismiss();
      this.showFailure(stepError('Error when Uploading Image', reasonOf(error)));
      return undefined;
    }
    if (this.isClosed) return undefined;
    if (uploaded.message !== 'success') {
      LoadingOverlay.dismiss();
      this.showFailure(stepError('Error when Uploading Image', uploaded.message ?? ''));
      return undefined;
    }
    return fileName;
  }

  private async saveRecords(
    progress: Progress,
    branch: Branch,
    segment: Segment,
    wait: OverlayWait,
  ): Promise<boolean> {
    const place = registrationPlace(this.places.value);
    const province = place ? place.administrativeArea : this.province.text;
    if (progress.kode === undefined && progress.createSent === true) {
      // The create may have reached the back office: asked first, never made twice. Only
      // the record that carries this registration's own upload is its own; a record of the
      // same number without it is another customer's, and the create below is refused.
      const known = await this.pumpService.cekHesMeter(
        progress.meterNumber,
        branch.Branch ?? '',
        wait,
      );
      if (this.isClosed) return false;
      const kode = known.data?.find((record) => record.FotoMeter === progress.fileName)?.Kode;
      if (kode !== undefined) {
        progress.kode = kode;
        this.recordCreated.value = true;
      }
      progress.createSent = false;
    }
    if (progress.kode === undefined) {
      progress.createSent = true;
      const added = await this.pumpService.addHESMeter(
        customerName(this.name.text, this.prefs.getString('name')),
        branch.Branch ?? '',
        this.detailAddress.text,
        province,
        place ? place.locality : this.city.text,
        place ? place.subLocality : this.district.text,
        progress.fileName,
        progress.meterNumber,
        segment.Kode ?? '',
        this.referral,
        wait,
      );
      progress.createSent = false;
      if (this.isClosed) return false;
      if (added.status !== 'success') {
        LoadingOverlay.dismiss();
        this.showFailure(stepError('Error on Registering Water Meter', added.message ?? ''));
        return false;
      }
      const kode = added.data?.[0]?.kode;
      if (kode === undefined) throw new Error('the registration reply holds no record');
      progress.kode = kode;
      this.recordCreated.value = true;
    }
    progress.addressSent = true;
    const address = await this.pumpService.insertAlamatPelanggan(
      this.name.text,
      this.country.text,
      province,
      place ? place.subAdministrativeArea : this.city.text,
      place ? place.locality : this.district.text,
      this.detailAddress.text,
      this.coordinate(this.latitude, 'latitude'),
      this.coordinate(this.longitude, 'longitude'),
      progress.kode,
      wait,
    );
    progress.addressSent = false;
    if (this.isClosed) return false;
    LoadingOverlay.dismiss();
    if (address.status !== 'success') {
      this.showFailure(stepError('Error on Inserting Customer Address', address.message ?? ''));
      return false;
    }
    // Done: the next registration starts from the beginning.
    this.progress = undefined;
    this.recordCreated.value = false;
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
    if (this.position === undefined) throw new Error(`no ${axis}: the position is unknown`);
    return shortestDecimal(this.position[axis]);
  }
}

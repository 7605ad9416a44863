/*
 * Opens a meter form and registers the meter typed into it. Opening shows the overlay, finds the
 * position, then loads the branches while the position is geocoded; the selected branch in turn
 * loads its segments, and the results land in observable fields. Registration validates, uploads
 * the photo, stores the meter record and then the address record, which needs the code from the
 * meter record's reply. Requests can outlast the screen, so their replies are dropped once
 * isClosed is true. A subclass supplies the branch selection and the referral flag, and starts the
 * registration through addMeterID.
 */
import { AppDialogs } from '../../../core/framework/app_dialogs';
import { FormHandle, TextEditingController } from '../../../core/framework/form_handle';
import { LoadingOverlay } from '../../../core/framework/loading_overlay';
import { ObservableValue } from '../../../core/framework/observable_value';
import { ScreenController } from '../../../core/framework/screen_controller';
import type { Place } from '../../../core/platform/geocoder';
import type { ImageSource } from '../../../core/platform/image_picker';
import type { Position } from '../../../core/platform/location';
import { platform } from '../../../core/platform/platform';
import { tr, type TextKey } from '../../../core/translation/translation';
import { stepError } from '../../../core/translation/step_error';
import { locator } from '../../../core/utils/injector';
import { log } from '../../../core/utils/logger';
import { PreferencesUtil } from '../../../core/utils/shared_prefs';
import type { GetBranchKCResponseData } from '../../../data/models/responses/get_branch_kc_response';
import type { GetSegmentCustResponse } from '../../../data/models/responses/get_segment_cust_response';
import { uploadMediawithRetry } from '../../../data/models/upload_media_with_retry';
import { PumpService, type PumpServiceApi } from '../../../services/pump_service';
import { shortestDecimal } from '../../daftar_meter_air/controllers/meter_card';

export type Branch = GetBranchKCResponseData;
export type Segment = GetSegmentCustResponse;
/**
 * Sends the file found at an address under the given name. Resolving is not yet success:
 * addMeterID also requires the reply's message to be 'success'.
 */
export type Uploader = (file: string, fileName: string) => Promise<uploadMediawithRetry>;

/** Which of the photo dialogs is open. */
export type PhotoDialog = 'closed' | 'photo' | 'source';

/** How long the phone may take to find its position. */
export const POSITION_TIME_LIMIT_MS = 30_000;

/** Longest customer name sent, in user-perceived characters. */
export const CUSTOMER_NAME_LIMIT = 50;

/** A branch as the picker reads it: "Header (Address, City)". */
export function branchLabel(branch: Branch): string {
  // Missing parts become empty text while the punctuation stays, so a branch that has just the
  // CompanyHeader 'A' reads 'A (, )'.
  return `${branch.CompanyHeader ?? ''} (${branch.AlamatHeader ?? ''}, ${branch.KotaHeader ?? ''})`;
}

/** The typed name with the account's name in brackets, cut to its first 50 characters. */
export function customerName(name: string, storedName: string | undefined): string {
  // The brackets stay even without a stored name: 'Rumah' becomes 'Rumah()'.
  const full = `${name}(${storedName ?? ''})`;
  // A family emoji joined from several code points is one grapheme, so the cut cannot split it, as
  // slicing by string length could.
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let cut = '';
  let count = 0;
  for (const { segment } of segmenter.segment(full)) {
    // Tested before appending. With 48 letters and the stored name 'Budi', the 49th and 50th
    // graphemes are '(' and 'B', and the rest is left off, closing bracket included.
    if (count === CUSTOMER_NAME_LIMIT) break;
    cut += segment;
    count += 1;
  }
  return cut;
}

/** The place the registration reads: the second when the geocoder gave two, else the first. */
export function registrationPlace(places: readonly Place[] | undefined): Place | undefined {
  // An empty list and an undefined one both give undefined, on which saveRecords falls back to the
  // typed fields.
  return places?.[1] ?? places?.[0];
}

/** The place line: the first place's locality, regency, province and country. */
export function placeLine(place: Place): string {
  // Parts are not filtered, so an empty one still leaves its separator, as in 'A, , C, D'.
  return [
    place.locality,
    place.subAdministrativeArea,
    place.administrativeArea,
    place.country,
  ].join(', ');
}

/** A failure's own words, without the upload's wrapping and stack. */
export function reasonOf(error: unknown): string {
  // Unwraps a single level: an Error whose cause is Error('Network Error') gives 'Network Error'.
  // A cause that is not an Error is ignored, and a thrown value that is no Error is turned into
  // text.
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  return cause instanceof Error ? cause.message : String(cause);
}

/**
 * Builds a validator that returns undefined for accepted text and a message for the empty string.
 * The message is looked up when the check fails, not when the controller is built.
 */
const required =
  (key: TextKey) =>
  (text: string): string | undefined =>
    text === '' ? tr(key) : undefined;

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
  /**
   * Undefined until the branch list has loaded, and afterwards too if pickBranches selects none;
   * saveRecords does not go on without it.
   */
  readonly selectedBranch = new ObservableValue<Branch | undefined>(undefined);
  readonly branches = new ObservableValue<readonly Branch[]>([]);
  readonly selectedSegment = new ObservableValue<Segment | undefined>(undefined);
  readonly segments = new ObservableValue<readonly Segment[]>([]);
  /**
   * Undefined until the geocoder has answered, and still so if it fails; the registration then
   * reads the typed place fields.
   */
  readonly places = new ObservableValue<readonly Place[] | undefined>(undefined);
  readonly photoName = new ObservableValue('');
  /** An address the form can show the chosen photo from. */
  readonly photoPreview = new ObservableValue<string | undefined>(undefined);
  readonly photoDialog = new ObservableValue<PhotoDialog>('closed');
  /**
   * Stays undefined when the phone could not find its position, and coordinate then depends on
   * typed values.
   */
  position: Position | undefined;
  /**
   * Address of the chosen photo, handed to the uploader. A blob address is owned by this
   * controller, which revokes it when the photo is replaced or the screen closes.
   */
  photoFile: string | undefined;
  private segmentRequest = 0;

  readonly validateMeter = required('emptyMeter');
  readonly validateName = required('emptyName');
  readonly validateAddress = required('emptyAddress');
  readonly validateDistrict = required('emptyDistrict');
  readonly validateCity = required('emptyCity');
  readonly validateProvince = required('emptyProvince');
  readonly validateCountry = required('emptyState');
  readonly validateLat = required('emptyLat');
  readonly validateLong = required('emptyLong');

  /** Set: the registration sends an empty referral code (a utility meter). */
  protected abstract readonly referral: boolean;

  /**
   * The defaults are evaluated just for arguments left out, so a caller that passes its own
   * service and preferences neither builds a PumpService nor needs the locator.
   */
  constructor(
    protected readonly pumpService: PumpServiceApi = new PumpService(),
    protected readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    private readonly upload: Uploader = (file, fileName) =>
      uploadMediawithRetry.upload(file, fileName),
  ) {
    super();
  }

  /** The branches the picker offers, and the one selected first. */
  protected abstract pickBranches(data: readonly Branch[]): {
    list: readonly Branch[];
    selected: Branch | undefined;
  };

  protected override onInit(): void {
    // Stays up until refresh, failed or locationError takes it down.
    LoadingOverlay.show(tr('pleasewait'));
    void this.opening();
  }

  /** Position first; then the branches and the places at once. */
  private async opening(): Promise<void> {
    await this.determinePosition();
    if (this.isClosed) return;
    // Started before the position is tested and without waiting, so a form with no position still
    // gets its branches.
    void this.getBranchPDAM();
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
      // A switched-off service or a refused permission is reported without ending the method: the
      // position is still asked for, and its failure brings up the location dialog.
      if (!(await location.isServiceEnabled())) LoadingOverlay.showError(tr('disabledLoc'));
      let permission = await location.checkPermission();
      // The customer is asked just for 'denied'. The answer replaces the checked value, so a
      // 'deniedForever' given to the request is reported by the test further down as well.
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
    // After a failed geocoding the branch list may still be loading; it goes on without the
    // overlay.
    LoadingOverlay.dismiss();
    void AppDialogs.show({ title: tr('locationFailedTitle'), content: tr('locationFailed') });
  }

  async getBranchPDAM(): Promise<void> {
    try {
      const reply = await this.pumpService.getBranch();
      if (this.isClosed) return;
      if (reply.status !== 'success') {
        this.failed(`branch list refused: ${reply.message ?? ''}`);
        return;
      }
      // A successful reply without data counts as an empty list.
      const data = reply.data ?? [];
      for (const entry of data) log(JSON.stringify(entry));
      const { list, selected } = this.pickBranches(data);
      this.branches.value = list;
      this.selectedBranch.value = selected;
      // Without a selection there is no branch to ask segments for. Otherwise they load on their
      // own, and the overlay comes down without waiting for them.
      if (selected !== undefined) void this.getSegment(selected.Branch ?? '');
      this.refresh();
    } catch (error) {
      if (!this.isClosed) this.failed(String(error));
    }
  }

  /** Loads the segments of a branch; a reply overtaken by a newer request is dropped. */
  async getSegment(branchCode: string): Promise<void> {
    // If branch A takes number 1 and branch B number 2, A's late reply finds segmentRequest at 2
    // and is ignored, whether it succeeded or failed.
    const request = ++this.segmentRequest;
    // Cleared before the request, so the former branch's segments cannot be registered with the
    // new branch. Until the reply arrives, saveRecords finds no segment and throws.
    this.segments.value = [];
    this.selectedSegment.value = undefined;
    try {
      const reply = await this.pumpService.getCustSegment(branchCode);
      if (this.isClosed || request !== this.segmentRequest) return;
      this.segments.value = reply;
      // An empty reply leaves the selection undefined.
      this.selectedSegment.value = reply[0];
    } catch (error) {
      if (!this.isClosed && request === this.segmentRequest) this.failed(String(error));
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
    this.selectedBranch.value = branch;
    void this.getSegment(branch.Branch ?? '');
  }

  chooseSegment(segment: Segment): void {
    this.selectedSegment.value = segment;
  }

  /** Whether the photo field opens its dialog. */
  protected get photoLocked(): boolean {
    // True makes uploadImageDialog do nothing; a subclass overrides this getter to lock the photo.
    return false;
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
    // Set without waiting for the pick, so a cancelled pick leaves the photo dialog open with the
    // former photo still chosen.
    this.photoDialog.value = 'photo';
    try {
      const picked = await picking;
      if (this.isClosed) return;
      if (picked === undefined) {
        log('No image selected.');
        return;
      }
      // A picture that comes without a preview address gets a blob address made from its bytes,
      // which holds the data until it is revoked.
      const file =
        picked.previewUrl ??
        URL.createObjectURL(new Blob([picked.bytes.slice()], { type: picked.mimeType }));
      // Must run while photoFile still holds the old address; after the assignment it would revoke
      // the new one.
      this.releasePhoto();
      this.photoFile = file;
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
    // Addresses of other kinds, and a photo not yet chosen, are left alone.
    if (this.photoFile?.startsWith('blob:')) URL.revokeObjectURL(this.photoFile);
  }

  protected override onClose(): void {
    this.releasePhoto();
  }

  private showFailure(content: string): void {
    void AppDialogs.show({ title: tr('errorTitle'), content, tone: 'error' });
  }

  /**
   * The registration chain: validators, photo, upload, meter record, address record.
   * Resolves true once the address is stored and the success dialog is shown.
   */
  protected async addMeterID(): Promise<boolean> {
    LoadingOverlay.show(tr('pleasewait'));
    if (!this.formKey.value.validate()) {
      LoadingOverlay.dismiss();
      return false;
    }
    const file = this.photoFile;
    if (file === undefined) {
      LoadingOverlay.showError(tr('photoEmpty'));
      return false;
    }
    // Read before the upload, so a photo picked during the wait cannot change it; the same name
    // goes into the meter record.
    const fileName = this.photoName.value;
    let uploaded: uploadMediawithRetry;
    try {
      uploaded = await this.upload(file, fileName);
    } catch (error) {
      if (this.isClosed) return false;
      LoadingOverlay.dismiss();
      this.showFailure(stepError('Error when Uploading Image', reasonOf(error)));
      return false;
    }
    if (this.isClosed) return false;
    // A reply that arrived can still be a refusal, and its own message is then shown.
    if (uploaded.message !== 'success') {
      LoadingOverlay.dismiss();
      this.showFailure(stepError('Error when Uploading Image', uploaded.message ?? ''));
      return false;
    }
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch below.
      return await this.saveRecords(fileName);
    } catch (error) {
      if (this.isClosed) return false;
      LoadingOverlay.dismiss();
      this.showFailure(stepError('Error on Insert Alamat', reasonOf(error)));
      return false;
    }
  }

  private async saveRecords(fileName: string): Promise<boolean> {
    const place = registrationPlace(this.places.value);
    const branch = this.selectedBranch.value;
    const segment = this.selectedSegment.value;
    // Thrown rather than shown here: the catch in addMeterID takes the overlay down and shows the
    // dialog.
    if (branch === undefined) throw new Error('no branch is selected');
    if (segment === undefined) throw new Error('no segment is selected');
    const province = place ? place.administrativeArea : this.province.text;
    // The meter record takes its city from locality and its district from subLocality, while the
    // address record takes them one level higher, from subAdministrativeArea and locality. Without
    // a place both use the typed fields. The account's name is added in brackets here but not in
    // the address.
    const added = await this.pumpService.addHESMeter(
      customerName(this.name.text, this.prefs.getString('name')),
      branch.Branch ?? '',
      this.detailAddress.text,
      province,
      place ? place.locality : this.city.text,
      place ? place.subLocality : this.district.text,
      fileName,
      this.meterNumber.text,
      segment.Kode ?? '',
      this.referral,
    );
    if (this.isClosed) return false;
    LoadingOverlay.dismiss();
    if (added.status !== 'success') {
      this.showFailure(stepError('Error on Registering Water Meter', added.message ?? ''));
      return false;
    }
    // Ties the address to the new meter record. A missing list, an empty one or a record without
    // kode stops the chain before the address is sent.
    const kode = added.data?.[0]?.kode;
    if (kode === undefined) throw new Error('the registration reply holds no record');
    const address = await this.pumpService.insertAlamatPelanggan(
      this.name.text,
      this.country.text,
      province,
      place ? place.subAdministrativeArea : this.city.text,
      place ? place.locality : this.district.text,
      this.detailAddress.text,
      this.coordinate(this.latitude, 'latitude'),
      this.coordinate(this.longitude, 'longitude'),
      kode,
    );
    if (this.isClosed) return false;
    if (address.status !== 'success') {
      this.showFailure(stepError('Error on Inserting Customer Address', address.message ?? ''));
      return false;
    }
    void AppDialogs.show({
      title: tr('success'),
      content: tr('waterMeterRegisterSuccess'),
      tone: 'success',
    });
    return true;
  }

  /** The typed coordinate, else the phone's own. */
  private coordinate(field: TextEditingController, axis: keyof Position): string {
    // Decided for one axis at a time, so a typed latitude can go with the phone's longitude.
    if (field.text !== '') return field.text;
    if (this.position === undefined) throw new Error(`no ${axis}: the position is unknown`);
    return shortestDecimal(this.position[axis]);
  }
}

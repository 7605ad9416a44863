import { LoadingOverlay, type OverlayWait } from '#app/core/framework/loading_overlay';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import type { Position } from '#app/core/platform/location';
import { tr } from '#app/core/translation/translation';
import { locator } from '#app/core/utils/injector';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { uploadMediawithRetry } from '#app/data/models/upload_media_with_retry';
import { PumpService, type PumpServiceApi } from '#app/services/pump_service';
import { MeterFields } from './meter_fields';
import { MeterPhoto, type ChosenPhoto } from './meter_photo';
import { MeterPosition, showLocationError } from './meter_position';
import { MeterRegistration, type Uploader } from './meter_registration';
import { PickLists, type Branch, type BranchPick, type Segment } from './pick_lists';

/**
 * What the smart-meter and the utility-meter forms share: the opening sequence (position,
 * places, branches, segments), the fields, the photo and its dialogs, and the registration
 * chain. Each of these lives in a file of its own; the form holds them together.
 */
export abstract class MeterFormController<A = undefined> extends ScreenController<A> {
  private readonly fields = new MeterFields(() => this.prefs.getString('name'));
  readonly meterNumber = this.fields.meterNumber;
  readonly detailAddress = this.fields.detailAddress;
  readonly name = this.fields.name;
  readonly province = this.fields.province;
  readonly district = this.fields.district;
  readonly city = this.fields.city;
  readonly country = this.fields.country;
  readonly latitude = this.fields.latitude;
  readonly longitude = this.fields.longitude;
  readonly formKey = this.fields.formKey;
  readonly validateMeter = this.fields.validateMeter;
  readonly validateName = this.fields.validateName;
  readonly validateAddress = this.fields.validateAddress;
  readonly validateDistrict = this.fields.validateDistrict;
  readonly validateCity = this.fields.validateCity;
  readonly validateProvince = this.fields.validateProvince;
  readonly validateCountry = this.fields.validateCountry;
  readonly validateLat = this.fields.validateLat;
  readonly validateLong = this.fields.validateLong;

  private readonly lists = new PickLists(
    () => this.pumpService,
    () => this.isClosed,
  );
  readonly selectedBranch = this.lists.selectedBranch;
  readonly branches = this.lists.branches;
  readonly selectedSegment = this.lists.selectedSegment;
  readonly segments = this.lists.segments;

  private readonly location = new MeterPosition(
    () => this.isClosed,
    () => this.locationError(),
  );
  readonly places = this.location.places;

  private readonly photos = new MeterPhoto(() => this.isClosed);
  readonly photoName = this.photos.name;
  /** An address the form can show the chosen photo from. */
  readonly photoPreview = this.photos.preview;
  readonly photoDialog = this.photos.dialog;

  /** The meter record exists and only its address is missing: what it was created with stays. */
  readonly recordCreated = new ObservableValue(false);
  private readonly registration: MeterRegistration;

  /** Set: the registration sends an empty referral code (a utility meter). */
  protected abstract readonly referral: boolean;

  constructor(
    protected readonly pumpService: PumpServiceApi = new PumpService(),
    protected readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    upload: Uploader = (file, fileName, options) =>
      uploadMediawithRetry.upload(file, fileName, undefined, options),
    now: () => Date = () => new Date(),
  ) {
    super();
    this.registration = new MeterRegistration(
      {
        closed: () => this.isClosed,
        fields: this.fields,
        lists: this.lists,
        location: this.location,
        photo: this.photos,
        recordCreated: this.recordCreated,
      },
      { pumpService, upload, now, storedName: () => prefs.getString('name') },
    );
  }

  /** The send button. */
  abstract send(): void;

  /** The back arrow. */
  abstract back(): void;

  /** The branches the picker offers, and the one selected first. */
  protected abstract pickBranches(data: readonly Branch[]): ReturnType<BranchPick>;

  /** The phone's position when the form opened, once found. */
  get position(): Position | undefined {
    return this.location.position;
  }

  /** The picture chosen for the meter. */
  get photo(): ChosenPhoto | undefined {
    return this.photos.chosen;
  }

  set photo(photo: ChosenPhoto | undefined) {
    this.photos.chosen = photo;
  }

  protected override onInit(): void {
    void this.opening(LoadingOverlay.showCancellable(tr('pleasewait')));
  }

  /** Position first; then the branches and the places at once. A cancel keeps the form as it is. */
  private async opening(wait: OverlayWait): Promise<void> {
    await this.location.locate();
    if (this.isClosed || wait.signal.aborted) return;
    void this.getBranchPDAM(wait);
    await this.location.findPlaces();
  }

  locationError(): void {
    showLocationError();
  }

  async getBranchPDAM(wait?: OverlayWait): Promise<void> {
    if (await this.lists.loadBranches((data) => this.pickBranches(data), wait)) this.refresh();
  }

  /** Loads the segments of a branch; a reply overtaken by a newer request is dropped. */
  getSegment(branchCode: string, wait?: OverlayWait): Promise<void> {
    return this.lists.loadSegments(branchCode, wait);
  }

  /** The refresh step. */
  refresh(): void {
    LoadingOverlay.dismiss();
  }

  chooseBranch(branch: Branch): void {
    if (this.recordCreated.value) return;
    this.lists.chooseBranch(branch);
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
    return this.photos.pick('camera');
  }

  getImageGallery(): Promise<void> {
    return this.photos.pick('gallery');
  }

  protected override onClose(): void {
    this.photos.release();
  }

  /**
   * The registration chain (see MeterRegistration). Resolves true once the address is
   * stored and the success dialog is shown.
   */
  protected addMeterID(): Promise<boolean> {
    return this.registration.run(this.referral);
  }
}

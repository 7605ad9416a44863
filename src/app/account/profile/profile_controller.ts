import { AppDialogs } from '#app/core/framework/app_dialogs';
import { TextEditingController } from '#app/core/framework/form_handle';
import { LoadingOverlay, type OverlayWait } from '#app/core/framework/loading_overlay';
import { SessionEndedError, type CallOptions } from '#app/core/http/http_client';
import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import type { ImageSource, PickedImage } from '#app/core/platform/image_picker';
import { platform } from '#app/core/platform/platform';
import { tr } from '#app/core/translation/translation';
import { stepError } from '#app/core/translation/step_error';
import { locator } from '#app/core/utils/injector';
import { log } from '#app/core/utils/logger';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { AppConfig, viaSessionGateway } from '#app/data/constants/app_config';
import { Constants } from '#app/data/constants/constants';
import { customerEntries, PROFILE_FIELDS } from '#app/data/models/customer_entries';
import { uploadMediawithRetry } from '#app/data/models/upload_media_with_retry';
import { AuthRepository, type AuthRepositoryApi } from '#app/repositories/auth_repository';
import { forgetSignedOut } from '#app/payments/payment_desk';
import { Routes } from '#app/routes/route_paths';
import { AboutService, type AboutServiceApi } from '#app/services/about_service';
import { imageUrl } from '#app/meters/image_url';
import { profilePhotoName } from '#app/meters/upload_names';
import { AuthService, type AuthServiceApi } from '#app/services/auth_service';
import { reminders } from '#app/reminders/reminders';
import { RemindersSectionController } from './reminders_section_controller';

/** Sends one picked picture under the given name. */
export type PhotoUploader = (
  picture: PickedImage,
  fileName: string,
  options?: CallOptions,
) => Promise<uploadMediawithRetry>;

const uploadPicked: PhotoUploader = (picture, fileName, options) => {
  const address =
    picture.previewUrl ??
    URL.createObjectURL(new Blob([picture.bytes.slice()], { type: picture.mimeType }));
  return uploadMediawithRetry.upload(address, fileName, undefined, options);
};

export class ProfileController extends ScreenController {
  readonly redraw = new ObservableValue(0);
  readonly chosenFileName = new ObservableValue('');
  readonly photoDialogOpen = new ObservableValue(false);
  /** Read-only: a refresh never changes phone or e-mail. */
  readonly phoneField: TextEditingController;
  readonly emailField: TextEditingController;
  private chosenFile: PickedImage | undefined;
  /** The chosen picture once it is on the image server: a later tap only stores its name. */
  private uploaded: { picture: PickedImage; fileName: string } | undefined;
  private overlayShown = false;
  /** The "Reminders" section. */
  readonly remindersSection = new RemindersSectionController();

  constructor(
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    private readonly signOutRepository: AuthRepositoryApi = new AuthRepository(),
    private readonly aboutService: AboutServiceApi = new AboutService(),
    private readonly authService: AuthServiceApi = new AuthService(),
    private readonly uploader: PhotoUploader = uploadPicked,
    private readonly now: () => Date = () => new Date(),
    /** A build through the session gateway: a sign-out ends the session there too. */
    private readonly viaGateway: boolean = viaSessionGateway(AppConfig),
  ) {
    super();
    this.phoneField = new TextEditingController(prefs.getString('nohp') ?? '');
    this.emailField = new TextEditingController(prefs.getString('email') ?? '');
  }

  protected override onInit(): void {
    void this.remindersSection.open();
  }

  protected override onClose(): void {
    // Leaving mid-call: the overlay is this screen's and must not stay behind.
    if (this.overlayShown) LoadingOverlay.dismiss();
  }

  get name(): string {
    return this.prefs.getString('name') ?? '';
  }

  /** The photo's address, or undefined for the placeholder picture (no image request). */
  get photoUrl(): string | undefined {
    const photo = this.prefs.getString('fotoOrang');
    return photo === undefined || photo === '' ? undefined : imageUrl(photo);
  }

  // Whichever way back, the dashboard redraws its greeting (the photo may have changed).
  override backResult(): boolean {
    return true;
  }

  back(): void {
    appRouter().back();
  }

  private showOverlay(): OverlayWait {
    this.overlayShown = true;
    return LoadingOverlay.showCancellable(tr('pleasewait'));
  }

  private hideOverlay(): void {
    this.overlayShown = false;
    if (!this.isClosed) LoadingOverlay.dismiss();
  }

  private showFault(): void {
    if (!this.isClosed) LoadingOverlay.showError(tr('faulty'));
  }

  /** Reloads the stored customer data; name, phone and e-mail stay as signed in. */
  async refreshPage(): Promise<void> {
    try {
      const phone = this.prefs.getString('nohp');
      if (phone === undefined) throw new Error('no stored phone to refresh with');
      const reply = await this.authService.doLogin(phone);
      if (reply.status !== 'success') return;
      const entries = customerEntries(reply.data, PROFILE_FIELDS);
      if (!entries) throw new Error('login reply lacks profile fields');
      void this.prefs.putAll(entries);
      this.updatePage();
    } catch {
      this.showFault();
    }
  }

  updatePage(): void {
    this.redraw.value += 1;
  }

  setLogoutStatus(): Promise<void> {
    return this.exclusive(async () => {
      const wait = this.showOverlay();
      let outcome: 'done' | 'refused' | 'failed';
      let message = '';
      try {
        const deviceId = await Constants.getDeviceDetails();
        const reply = await this.signOutRepository.setLogoutDevice(deviceId, wait);
        outcome = reply.status === 'success' ? 'done' : 'refused';
        message = reply.message ?? '';
      } catch (error) {
        // The gateway session had ended already: there is nothing left to sign out of there.
        outcome = error instanceof SessionEndedError ? 'done' : 'failed';
      } finally {
        this.hideOverlay();
      }
      // A cancelled wait leaves the customer signed in, with nothing to say.
      if (this.isClosed || (outcome === 'failed' && wait.signal.aborted)) return;
      if (outcome === 'done') {
        await this.signOutLocally();
        return;
      }
      // A device never stays signed in because the back office is down or says no.
      void AppDialogs.show({
        title: outcome === 'refused' ? tr('errorTitle') : undefined,
        tone: 'error',
        content: `${
          outcome === 'refused'
            ? stepError('Error on Setting Logout Status', message)
            : tr('faulty')
        }\n\n${tr('signOutLocalQuestion')}`,
        actions: [
          { label: tr('staySignedIn') },
          { label: tr('signOutLocal'), primary: true, onPress: () => void this.signOutLocally() },
        ],
      });
    });
  }

  /**
   * Ends the gateway session (in a build through the session gateway), then, whatever it
   * answered, clears the store (the payment secrets and the session too) and leaves only the
   * login screen. A cancelled wait cancels only the gateway's call.
   */
  async signOutLocally(): Promise<void> {
    // No reminder of theirs stays scheduled or on show, and their choices go.
    await reminders().signOut();
    if (this.viaGateway) {
      const wait = this.showOverlay();
      try {
        await this.signOutRepository.endSession(wait);
      } catch (error) {
        log(`Exception occured: ${String(error)}`);
      } finally {
        this.hideOverlay();
      }
    }
    await forgetSignedOut(this.prefs.getString('custCode') ?? '');
    await this.prefs.clearAll();
    void appRouter().resetTo(Routes.login);
  }

  uploadImageDialog(): void {
    // The dialog names the picture upload would send, never "no image" while one is chosen.
    this.chosenFileName.value = this.chosenFile?.name ?? '';
    this.photoDialogOpen.value = true;
  }

  closePhotoDialog(): void {
    this.photoDialogOpen.value = false;
  }

  /** The second dialog: camera or gallery; it closes whether or not a picture was chosen. */
  selectSource(): void {
    void AppDialogs.show({
      title: tr('selectFrom'),
      dismissible: false,
      actions: [
        { label: tr('cam'), onPress: () => void this.getImageCamera() },
        { label: tr('gal'), onPress: () => void this.getImageGallery() },
      ],
    });
  }

  getImageGallery(): Promise<void> {
    return this.pick('gallery');
  }

  getImageCamera(): Promise<void> {
    return this.pick('camera');
  }

  private async pick(source: ImageSource): Promise<void> {
    let picked: PickedImage | undefined;
    try {
      picked = await platform.imagePicker.pick(source);
    } catch {
      this.showFault();
      return;
    }
    if (this.isClosed) return;
    if (!picked) {
      log('No image selected.');
      return;
    }
    this.chosenFile = picked;
    this.chosenFileName.value = picked.name;
  }

  upload(): Promise<void> {
    return this.exclusive(async () => {
      const picture = this.chosenFile;
      if (!picture) {
        void AppDialogs.show({ content: tr('choosePictureFirst') });
        return;
      }
      const done = this.uploaded?.picture === picture ? this.uploaded : undefined;
      // One name per upload: the image server keeps only the last file of a name.
      const fileName =
        done?.fileName ??
        profilePhotoName(
          picture,
          AppConfig.companyCode,
          this.prefs.getString('custCode') ?? '',
          this.now(),
        );
      log(fileName);
      const wait = this.showOverlay();
      let failed = false;
      let notice: Parameters<typeof AppDialogs.show>[0] | undefined;
      try {
        if (done === undefined) {
          const sent = await this.uploader(picture, fileName, wait);
          if (sent.message !== 'success') {
            notice = {
              title: tr('errorTitle'),
              tone: 'error',
              content: stepError('Error when Uploading Image', sent.message ?? ''),
            };
            return;
          }
          this.uploaded = { picture, fileName };
        }
        this.closePhotoDialog();
        const updated = await this.aboutService.setCustProf(fileName, wait);
        if (updated.status === 'success') {
          void this.refreshPage();
          notice = { title: tr('success'), tone: 'success', content: tr('successMsgProf') };
        } else {
          notice = {
            title: tr('errorTitle'),
            tone: 'error',
            content: stepError('Error when Editing Profile', updated.message ?? ''),
          };
        }
      } catch {
        failed = true;
      } finally {
        this.hideOverlay();
        // A cancelled wait says nothing; the next tap goes on from the step it stopped at.
        if (!this.isClosed && !wait.signal.aborted) {
          if (failed) this.showFault();
          else if (notice) void AppDialogs.show(notice);
        }
      }
    });
  }
}

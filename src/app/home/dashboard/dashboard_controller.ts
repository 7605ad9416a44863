import { LanguageChoice } from '#app/core/framework/language_choice';
import { prefetchTransport } from '#app/core/http/http_client';
import { LoadableValue, type LoadState } from '#app/core/framework/load_state';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { appRouter, type PlainRoutePath } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { tr, type TextKey } from '#app/core/translation/translation';
import { locator } from '#app/core/utils/injector';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { connectivity } from '#app/widgets/connectivity';
import { imageUrl } from '#app/meters/image_url';
import type { PromoResponse } from '#app/data/models/responses/promo_response';
import type { PromoServiceApi } from '#app/services/promo_service';
import type { PumpServiceApi } from '#app/services/pump_service';
import { lazyService } from '#app/services/lazy_service';
import { Routes } from '#app/routes/route_paths';
import { detailArguments } from '#app/news/news_detail_args';
import { KeptNews } from '#app/news/kept_news';
import { MeterSummaryLoader } from '#app/meters/meter_summary_loader';
import { PaymentNoticeLoader } from './payment_notice_loader';
import { BannerGate } from './banner_gate';

/** The time the recent-usage request is sent with. */
const REFERENCE_TIME = '2024-05-13 00:00:00';

type TileCaption = { caption: TextKey; fixed?: false } | { caption: string; fixed: true };

export type MenuTile = TileCaption & {
  route: (typeof Routes)[
    'topUpSelectPage' | 'daftarMeterAir' | 'riwayat' | 'pengaduan' | 'contact' | 'aboutNew'];
  image: 'wallet' | 'meter' | 'history' | 'complain' | 'contact' | 'info';
  /** Shown only to customers without a branch. */
  withoutBranchOnly: boolean;
};

export const MENU_ROWS: readonly (readonly MenuTile[])[] = [
  [
    {
      route: Routes.topUpSelectPage,
      caption: 'Top Up',
      fixed: true,
      image: 'wallet',
      withoutBranchOnly: true,
    },
    {
      route: Routes.daftarMeterAir,
      caption: 'waterMeter',
      image: 'meter',
      withoutBranchOnly: false,
    },
    { route: Routes.riwayat, caption: 'history', image: 'history', withoutBranchOnly: true },
  ],
  [
    {
      route: Routes.pengaduan,
      caption: 'complaintTitle',
      image: 'complain',
      withoutBranchOnly: false,
    },
    { route: Routes.contact, caption: 'contact', image: 'contact', withoutBranchOnly: true },
    { route: Routes.aboutNew, caption: 'about', image: 'info', withoutBranchOnly: true },
  ],
];

export interface Greeting {
  readonly name: string;
  /** The photo's address, or undefined for the placeholder picture. */
  readonly photoUrl: string | undefined;
}

export class DashboardController extends ScreenController {
  private readonly language = new LanguageChoice();
  readonly selected = this.language.selected;
  /** The news banners: a failed call offers a retry, and never reads as "no news". */
  readonly banners = new LoadableValue<readonly PromoResponse[]>((list) => list.length === 0);
  /** Payments still being completed or needing attention; opening the dashboard resumes them. */
  readonly paymentNotice = new PaymentNoticeLoader();
  // What waits for the first frame to be on screen: the calls (set in init), and the payment
  // notice and the insights (set once ready). Closing cancels both.
  private cancelLoads: () => void = () => undefined;
  private cancelLater: () => void = () => undefined;

  // The services' code is not in the dashboard's files: the first frame needs none of it.
  constructor(
    private readonly pumpService: PumpServiceApi = lazyService(() =>
      import('#app/services/pump_service').then((m) => new m.PumpService()),
    ),
    private readonly promoService: PromoServiceApi = lazyService(() =>
      import('#app/services/promo_service').then((m) => new m.PromoService()),
    ),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    private readonly keptNews = new KeptNews(() => prefs),
  ) {
    super();
    this.keptPictures = keptNews.read();
    // The view draws the kept banners (and so their first picture) only online.
    this.keptPicture = new BannerGate(
      (this.keptPictures[0] ?? '') !== '' && connectivity.online.value,
    );
    this.meterSummary = new MeterSummaryLoader(pumpService);
    this.greeting = new ObservableValue(this.readGreeting());
    const hasBranch = prefs.isKeyExists('branchLoyalty');
    this.visibleTiles = MENU_ROWS.flat().filter((tile) => !(hasBranch && tile.withoutBranchOnly));
  }

  /** The tiles shown, in menu order: a hidden tile takes no room. Set at sign-in, so fixed. */
  readonly visibleTiles: readonly MenuTile[];

  /** The name and photo of the header, as the sign-in or the profile stored them. */
  readonly greeting: ObservableValue<Greeting>;

  /** The pictures of the banners the last start showed, drawn while the news are read. */
  readonly keptPictures: readonly string[];

  /** What waits for the kept banner's picture: the calls, the code they need, the carousel. */
  readonly keptPicture: BannerGate;

  /** What waits for the first banner's picture, kept or read: the payment notice, the insights. */
  private readonly firstPicture = new BannerGate(true);

  /** The meter cards below the news. */
  readonly meterSummary: MeterSummaryLoader;

  protected override onInit(): void {
    // The calls start in the frame after the first, which shows the news and the cards as
    // loading (and the cards the device kept): their code and the news wait's overlay would
    // otherwise take part of that frame. Code fetched earlier would be run in it as it came.
    // A kept banner's picture goes first.
    this.cancelLoads = this.keptPicture.later(() => {
      // The services' code and the transport their calls need, fetched side by side.
      prefetchTransport();
      // Started for the back end's sake; this screen shows no consumption figures.
      this.pumpService.getRecentData(REFERENCE_TIME).catch(() => undefined);
      void this.getPromoBanner();
      void this.meterSummary.load();
    });
  }

  protected override onClose(): void {
    this.cancelLoads();
    this.cancelLater();
    this.keptPicture.close();
    this.firstPicture.close();
    this.meterSummary.close();
    this.paymentNotice.stop();
  }

  protected override onReady(): void {
    // Not part of the first frame: loaded after it and the first banner's picture. The notice
    // resumes unfinished payments; the insights of the cards come from a network call anyway.
    this.cancelLater = this.firstPicture.later(() => {
      this.paymentNotice.start();
      void this.meterSummary.showInsights();
    });
  }

  /** The first banner's picture is in (or could not be loaded): what waited for it goes ahead. */
  pictureShown(): void {
    this.keptPicture.pictureIn();
    this.firstPicture.pictureIn();
  }

  private screensPreloaded = false;

  /**
   * Loads the code of the screens the dashboard opens, so that they draw at once when tapped;
   * once the news have settled and their banners are on the page (the view says so), so that
   * on a slow link this code does not share it with what the customer is looking at.
   */
  preloadScreens(): void {
    if (this.screensPreloaded || this.isClosed) return;
    this.screensPreloaded = true;
    appRouter().preload(
      ...this.visibleTiles.map((tile) => tile.route),
      Routes.profile,
      Routes.listNews,
      Routes.detailNews,
    );
  }

  private readGreeting(): Greeting {
    const photo = this.prefs.getString('fotoOrang');
    return {
      name: this.prefs.getString('name') ?? '',
      photoUrl: photo === undefined || photo === '' ? undefined : imageUrl(photo),
    };
  }

  setSelected(selected: string): void {
    this.language.setSelected(selected);
  }

  async getPromoBanner(): Promise<void> {
    // Waited for under the overlay only while the dashboard is on show: below a screen
    // reopened at its address, the overlay would take that screen's input (and the field
    // being typed in) for news it does not show. A cancelled wait leaves the news list's own
    // "try again".
    const shown = appRouter().currentRoute === Routes.dashboard;
    const wait = shown ? LoadingOverlay.showCancellable(tr('pleasewait')) : undefined;
    const askedBy = this.keptNews.customer();
    let state: LoadState<readonly PromoResponse[]> | undefined;
    try {
      state = await this.banners.load(() => this.promoService.getPromo(wait));
    } finally {
      if (shown && !this.isClosed) LoadingOverlay.dismiss();
    }
    // The news read are the next start's stand-in; a failed read keeps the last.
    if (state?.kind === 'ready') void this.keptNews.save(state.data, askedBy);
    else if (state?.kind === 'empty') void this.keptNews.save([], askedBy);
    // With banners, once the view has drawn them; without, now.
    if (this.banners.state.value.kind !== 'ready') {
      this.firstPicture.pictureIn();
      this.preloadScreens();
    }
  }

  refreshPage(): void {
    this.banners.state.refresh();
    this.greeting.value = this.readGreeting();
  }

  async openProfile(): Promise<void> {
    const result = await appRouter().push(Routes.profile);
    if (result === true && !this.isClosed) this.refreshPage();
  }

  open(route: PlainRoutePath): void {
    void appRouter().push(route);
  }

  openBanner(promo: PromoResponse): void {
    void appRouter().push(Routes.detailNews, detailArguments(promo));
  }
}

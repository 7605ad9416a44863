import { LoadableValue, type LoadState } from '#app/core/framework/load_state';
import { LoadingOverlay, type OverlayWait } from '#app/core/framework/loading_overlay';
import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { platform } from '#app/core/platform/platform';
import { tr } from '#app/core/translation/translation';
import { locator } from '#app/core/utils/injector';
import { log } from '#app/core/utils/logger';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { imageUrl } from '#app/meters/image_url';
import { Routes } from '#app/routes/route_paths';
import type {
  DataMeterID,
  ListHESMeterIDResponse,
} from '#app/data/models/responses/list_hes_meter_id_response';
import { PumpService, type PumpServiceApi } from '#app/services/pump_service';
import { mapLink, meterCard, type MeterCard } from '#app/meters/meter_card';
import { meterListChanged } from '#app/meters/meter_list_changed';
import { knownMeterList, type KnownMeterList } from '#app/meters/known_meter_list';
import { insightMeter, MeterInsights } from '#app/usage/insights/meter_insights';
import { nextPaint } from '#app/core/framework/after_next_paint';

/**
 * Lets the browser handle input and draw between reading a long reply and drawing it,
 * where it can (a test run in Node goes straight on).
 */
function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : Promise.resolve();
}

/** The photo dialog: the picture's address, or none for the no-image picture. */
export interface PhotoView {
  readonly name: string;
  readonly url: string | undefined;
}

/**
 * The list's first call. Sent as the controller is made when nothing is known of the list;
 * when the session has read it already, those cards are drawn at once and the call, only a
 * refresh then, leaves once their frame is painted (`quiet`: without the overlay).
 */
interface FirstRead {
  readonly reply: Promise<ListHESMeterIDResponse>;
  readonly abort: AbortController;
  readonly quiet: boolean;
}

/** Two cards that draw the same. */
function sameCard(a: MeterCard, b: MeterCard): boolean {
  const keys = Object.keys(a) as (keyof MeterCard)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * The cards of a new read, each card that has not changed kept as the one already drawn:
 * a refresh that brings the same figures redraws nothing.
 */
function keptWhereSame(drawn: readonly MeterCard[], read: readonly MeterCard[]): MeterCard[] {
  return read.map((card, index) => {
    const before = drawn[index];
    return before !== undefined && sameCard(before, card) ? before : card;
  });
}

const approvedInsightMeters = (meters: readonly DataMeterID[]) =>
  meters.filter((meter) => meter.CalonPelanggan !== '1').map(insightMeter);

export class DaftarMeterAirController extends ScreenController {
  /** The cards in reply order; "empty" and "failed" are told apart. */
  readonly meters = new LoadableValue<readonly MeterCard[]>((cards) => cards.length === 0);
  /**
   * The cards the session read before, drawn while the first read is on its way; gone once it
   * has an outcome, so that a failed read is shown as failed, never hidden behind them.
   */
  readonly drawnBeforeRead = new ObservableValue<readonly MeterCard[] | undefined>(undefined);
  readonly photo = new ObservableValue<PhotoView | null>(null);
  private unsubscribe: (() => void) | undefined;
  /** Days left and unusual use of the approved meters. */
  readonly insights: MeterInsights;
  /**
   * Counts the meters' trackings: drawn lines ask for their meter once, so a new tracking
   * (other meters, or a balance changed) has them drawn afresh to ask again.
   */
  readonly insightRound = new ObservableValue(0);
  private tracked: string | undefined;
  private readonly firstRead: FirstRead;
  /** Settles once the first read is drawn (or has failed). */
  private firstShown: Promise<void> = Promise.resolve();

  constructor(
    private readonly pumpService: PumpServiceApi = new PumpService(),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    known: KnownMeterList = knownMeterList,
  ) {
    super();
    this.insights = new MeterInsights(pumpService);
    const abort = new AbortController();
    const before = known.read();
    if (before !== undefined && before.length > 0) {
      this.drawnBeforeRead.value = before.map(meterCard);
      // Tracked before the cards are drawn: each card asks for its meter when it appears.
      this.trackInsights(before);
      // Sent in the tap's task, the call and its set-up would hold up the frame that answers
      // the tap, which needs nothing of it now.
      const reply = nextPaint().then(() => {
        if (this.isClosed) throw new Error('The meter list was closed before it was read.');
        return pumpService.listMeterID({ signal: abort.signal });
      });
      reply.catch(() => undefined);
      this.firstRead = { reply, abort, quiet: true };
      return;
    }
    // The route's binding makes the controller as the screen opens: the call travels while
    // the screen draws its first frame instead of starting after it. A reply that comes
    // before that frame is painted waits for it: drawn in it, the cards would hold up the
    // answer to the tap.
    const painted = nextPaint();
    const sent = pumpService.listMeterID({ signal: abort.signal });
    const reply = Promise.all([sent, painted]).then(([answer]) => answer);
    // Read by the first load; a screen that is never drawn leaves it unread.
    reply.catch(() => undefined);
    this.firstRead = { reply, abort, quiet: false };
  }

  protected override onInit(): void {
    const { reply, abort, quiet } = this.firstRead;
    const wait = quiet ? undefined : LoadingOverlay.showCancellable(tr('pleasewait'));
    // Cancelling the wait cancels the call already on its way.
    wait?.signal.addEventListener('abort', () => abort.abort(), { once: true });
    this.firstShown = this.showOutcome(
      wait,
      this.loadCards(() => reply),
      !quiet,
    );
    // A meter registered or linked on a form above shows however that form is left; the
    // form's own overlay and dialogs stay as they are.
    this.unsubscribe = meterListChanged.subscribe(() => void this.loadCards());
  }

  protected override onClose(): void {
    this.unsubscribe?.();
  }

  protected override onReady(): void {
    // The forms' code once the list is drawn: not while its cards are.
    void this.firstShown.then(() => {
      if (!this.isClosed) appRouter().preload(Routes.tambahMeterAir, Routes.pdamAddWaterMeterPage);
    });
  }

  /** The utility-meter button is for customers with a stored branch. */
  get showPdamButton(): boolean {
    return this.prefs.isKeyExists('branchLoyalty');
  }

  /** Loads the list again from scratch; a reply overtaken by a newer load is dropped. */
  getMeterAir(wait?: OverlayWait): Promise<void> {
    return this.showOutcome(
      wait,
      this.loadCards(() => this.pumpService.listMeterID(wait)),
    );
  }

  /** `overlaid`: false for a read that showed no wait, which leaves the overlay as it is. */
  private async showOutcome(
    wait: OverlayWait | undefined,
    loading: Promise<LoadState<readonly MeterCard[]> | undefined>,
    overlaid = true,
  ): Promise<void> {
    const outcome = await loading;
    if (this.isClosed || outcome === undefined) return;
    if (overlaid) LoadingOverlay.dismiss();
    // A cancelled wait leaves the list's own "try again", without the failure notice.
    if (outcome.kind === 'failed' && wait?.signal.aborted !== true) {
      log(`Exception occured: ${String(outcome.error)}`);
      LoadingOverlay.showError(tr('faulty'));
    }
  }

  private async loadCards(read = () => this.pumpService.listMeterID()) {
    const state = await this.meters.load(async () => {
      const reply = await read();
      const drawn = this.drawnBeforeRead.value ?? this.meters.data ?? [];
      const cards = keptWhereSame(drawn, (reply.data ?? []).map(meterCard));
      // Tracked before the cards are drawn: each card asks for its meter when it appears.
      this.trackInsights(reply.data ?? []);
      await yieldToMain();
      return cards;
    });
    // Whatever the outcome (a newer read's included), the cards read before have had their day.
    if (state !== undefined) this.drawnBeforeRead.value = undefined;
    return state;
  }

  /** Tracks the approved meters' insights, unless the same meters are tracked already. */
  private trackInsights(meters: readonly DataMeterID[]): void {
    const tracked = approvedInsightMeters(meters);
    const text = JSON.stringify(tracked);
    if (text === this.tracked) return;
    this.tracked = text;
    this.insights.track(tracked);
    this.insightRound.value += 1;
  }

  addWaterMeter(): void {
    void appRouter().push(Routes.tambahMeterAir);
  }

  addPdamMeter(): void {
    void appRouter().push(Routes.pdamAddWaterMeterPage);
  }

  openPhoto = (card: MeterCard): void => {
    this.photo.value = {
      name: card.photo,
      url: card.photo === '' ? undefined : imageUrl(card.photo),
    };
  };

  closePhoto(): void {
    this.photo.value = null;
  }

  /** Opens a map search for the point; fails when the phone has no handler for it. */
  async openMap(latitude: string, longitude: string): Promise<void> {
    const link = mapLink(latitude, longitude);
    if (link === undefined || !(await platform.links.canOpen(link))) {
      throw new Error('Could not open the map.');
    }
    await platform.links.open(link);
  }

  openLocation = (card: MeterCard): void => {
    this.openMap(card.latitude, card.longitude).catch((error: unknown) =>
      log(`Exception occured: ${String(error)}`),
    );
  };
}

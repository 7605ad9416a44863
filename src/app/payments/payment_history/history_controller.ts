import { format, isValid, parseISO } from 'date-fns';
import { LoadableValue } from '#app/core/framework/load_state';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import type { CallOptions } from '#app/core/http/http_client';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { tr } from '#app/core/translation/translation';
import type { HistoryPembayaranResponseData } from '#app/data/models/responses/history_pembayaran_response';
import { BalanceService, type BalanceServiceApi } from '#app/services/balance_service';
import { paymentDesk } from '#app/payments/payment_desk';
import { readAmount } from '#app/core/money/amount';
import { FormatRupiah, INDONESIAN, rupiahText } from '#app/core/money/money_text';
import { creditAmount } from '#app/payments/payment_args';
import type { PaymentJournal } from '#app/payments/payment_journal';
import type { JournalEntry } from '#app/payments/journal_entry';
import { copyToken, groupToken } from '#app/payments/token_actions';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { entryReceipt, historyReceipt } from '#app/payments/receipts/payment_receipts';
import type { Receipt } from '#app/payments/receipts/receipt';
import { nextPaint } from '#app/core/framework/after_next_paint';

export type HistoryRow = HistoryPembayaranResponseData;

/** One payment card, as drawn. */
export interface HistoryCard {
  readonly kodeNota: string;
  readonly jenisBayar: string;
  readonly date: string;
  readonly meter: string;
  readonly place: string;
  readonly total: string;
}

/** A token obtained on this device. */
export interface DeviceToken {
  readonly code: string;
  readonly token: string;
  readonly blocks: string[];
  readonly meter: string;
  readonly amount: string;
  readonly date: string;
  readonly receipt: Receipt;
}

/** A card of the list with the receipt it opens, made when it is opened. */
export type HistoryItem = HistoryCard & { readonly receipt: () => Receipt };

/** What one read of the history gives: the back office's rows and this device's payments. */
interface Read {
  readonly rows: readonly HistoryRow[];
  readonly entries: readonly JournalEntry[];
}

/** The first read, sent as the controller is made; its wait is shown with the screen. */
interface FirstRead {
  readonly read: Promise<Read>;
  readonly abort: AbortController;
}

const text = (value: string | undefined) => value ?? 'null';

/** The exact rupiah of a "Total"; a missing one is zero, one that cannot be read is shown as it came. */
export function totalText(total: string | undefined): string {
  return `Total ${rupiahText(readAmount(total, true), INDONESIAN)}`;
}

export function historyCard(row: HistoryRow): HistoryCard {
  return {
    kodeNota: text(row.KodeNota),
    jenisBayar: text(row.HESJenisBayar),
    date: text(row.Tgl).split('00:00:00.000').join(''),
    meter: text(row.HESMeterID),
    place: `${text(row.Alamat)}, ${text(row.Kota)}, ${text(row.Provinsi)}`,
    total: totalText(row.Total),
  };
}

function dateOf(iso: string | undefined): string {
  const at = parseISO(iso ?? '');
  return isValid(at) ? format(at, 'dd-MM-yyyy HH:mm') : '';
}

export class HistoryController extends ScreenController {
  readonly historyItems = new LoadableValue<HistoryItem[]>((cards) => cards.length === 0);
  readonly tokens = new ObservableValue<readonly DeviceToken[]>([]);
  /** The receipt on show, if any. */
  readonly receipt = new ObservableValue<Receipt | null>(null);
  private readonly firstRead: FirstRead;

  constructor(
    private readonly balanceService: BalanceServiceApi = new BalanceService(),
    private readonly journal: PaymentJournal = paymentDesk().journal,
  ) {
    super();
    // The route's binding makes the controller as the screen opens: the call travels while
    // the screen draws its first frame. A reply that comes before that frame is painted
    // waits for it: drawn in it, the rows would hold up the answer to the tap.
    const painted = nextPaint();
    const abort = new AbortController();
    const sent = this.read({ signal: abort.signal });
    const read = Promise.all([sent, painted]).then(([answer]) => answer);
    // Read by the first load; a screen that is never drawn leaves it unread.
    read.catch(() => undefined);
    this.firstRead = { read, abort };
  }

  protected override onInit(): void {
    void this.loadTokens();
    const wait = LoadingOverlay.showCancellable(tr('pleasewait'));
    const { read, abort } = this.firstRead;
    // Cancelling the wait cancels the call already on its way.
    wait.signal.addEventListener('abort', () => abort.abort(), { once: true });
    void this.showList(() => read);
  }

  /** The history and, beside it, this device's payments for the receipts. */
  private async read(options: CallOptions): Promise<Read> {
    // A journal that cannot be read only leaves the receipts without the device's part.
    const entries = this.journal.entries().catch(() => []);
    const reply = await this.balanceService.getHistory(options);
    return { rows: reply.data, entries: await entries };
  }

  private async loadTokens(): Promise<void> {
    const entries = await this.journal.tokens().catch(() => []);
    if (this.isClosed) return;
    this.tokens.value = entries.map((entry) => ({
      code: entry.code,
      token: entry.token ?? '',
      blocks: groupToken(entry.token ?? ''),
      meter: entry.args.meterID,
      amount: FormatRupiah.convertToIdr(creditAmount(entry.args)),
      date: dateOf(entry.tokenAt),
      receipt: entryReceipt(entry, this.customerName),
    }));
  }

  getHistory = async (): Promise<void> => {
    const wait = LoadingOverlay.showCancellable(tr('pleasewait'));
    await this.showList(() => this.read(wait));
  };

  private async showList(read: () => Promise<Read>): Promise<void> {
    // A cancelled wait leaves the list's own "try again".
    try {
      await this.historyItems.load(async () => {
        const { rows, entries } = await read();
        const name = this.customerName;
        return rows.map((row) => ({
          ...historyCard(row),
          receipt: () => historyReceipt(row, entries, name),
        }));
      });
    } finally {
      if (!this.isClosed) this.refreshPage();
    }
  }

  refreshPage(): void {
    LoadingOverlay.dismiss();
  }

  private get customerName(): string | undefined {
    return new PreferencesUtil().getString('name');
  }

  showReceipt(receipt: Receipt): void {
    this.receipt.value = receipt;
  }

  closeReceipt(): void {
    this.receipt.value = null;
  }

  copy(token: DeviceToken): Promise<void> {
    return copyToken(token.token);
  }
}

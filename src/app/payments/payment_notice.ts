/*
 * Turns the journal's entries into a short, ordered list of notices and opens the right dialog or
 * page when one is pressed. After start, each change signal from the journal causes a full
 * re-read, and the list is rebuilt from that read, never patched. Pressing an item reads its entry
 * again, since the list may be older than the journal. Hiding a notice or opening a token only
 * marks the entry seen through the desk; the item then leaves the list by way of the resulting
 * refresh.
 */
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { tr, trWith } from '#app/core/translation/translation';
import { AppConfig } from '#app/data/constants/app_config';
import { Routes } from '#app/routes/route_paths';
import { isPrepaid } from './payment_args';
import { paymentDesk, type PaymentDesk } from './payment_desk';
import type { JournalEntry } from './journal_entry';
import { groupToken } from './token_actions';

export type NoticeKind = 'working' | 'attention' | 'completed' | 'unreadable';

export interface NoticeItem {
  readonly code: string;
  readonly kind: NoticeKind;
}

/**
 * Picks the notice for one entry, or undefined for none. The order of the checks matters:
 * recording is tested before the seen mark, so a payment hidden while it was pending shows again
 * once its recording begins.
 */
function noticeOf(entry: JournalEntry): NoticeItem | undefined {
  if (entry.phase === 'recording') return { code: entry.code, kind: 'working' };
  if (entry.seen) return undefined;
  if (entry.phase === 'pending') return { code: entry.code, kind: 'working' };
  if (entry.phase === 'attention') return { code: entry.code, kind: 'attention' };
  // What is left is listed only if it has a token, because a completed notice exists to hand that
  // token over.
  if (entry.token !== undefined) return { code: entry.code, kind: 'completed' };
  return undefined;
}

/**
 * Lower ranks are drawn first. The sort is stable, so items of one kind keep the journal's order.
 */
const ORDER: Record<NoticeKind, number> = { unreadable: 0, attention: 1, completed: 2, working: 3 };

/**
 * The dashboard's notice of payments that are still being completed, need attention, or
 * were completed while the customer was elsewhere; opening it takes up unfinished ones.
 */
export class PaymentNotice {
  readonly items = new ObservableValue<readonly NoticeItem[]>([]);
  private unsubscribe: (() => void) | undefined;
  /**
   * Number of the latest refresh begun. Two subscriptions and start can have several reads under
   * way: if read 1 returns after read 2 has begun, 1 no longer equals 2 and its result is
   * discarded.
   */
  private reads = 0;

  constructor(private readonly desk: PaymentDesk = paymentDesk()) {}

  /**
   * May be called again while running: the subscriptions are made once, but the list is read anew
   * and the desk resumed each time. Subscribing comes first so that changes made by the resumed
   * work are heard.
   */
  start(): void {
    if (this.unsubscribe === undefined) {
      const changes = this.desk.journal.changes.subscribe(() => void this.refresh());
      const unread = this.desk.journal.unreadable.subscribe(() => void this.refresh());
      this.unsubscribe = () => {
        changes();
        unread();
      };
    }
    void this.refresh();
    this.desk.resume();
  }

  /**
   * Ends the listening only; the desk is not told to stop. Clearing the field lets a later start
   * subscribe again.
   */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private async refresh(): Promise<void> {
    const read = ++this.reads;
    let entries: JournalEntry[];
    try {
      entries = await this.desk.journal.entries();
    } catch {
      // A failed read leaves the last list standing until another change or start reads again.
      return;
    }
    // A slower read overtaken by a newer one is dropped.
    if (read !== this.reads) return;
    const items = entries.map(noticeOf).filter((item): item is NoticeItem => item !== undefined);
    // Must come after the await: reading the entries is what brings this count up to date. However
    // many values are unreadable, one item stands for them, with an empty code.
    if (this.desk.journal.unreadable.value > 0) items.push({ code: '', kind: 'unreadable' });
    this.items.value = items.sort((a, b) => ORDER[a.kind] - ORDER[b.kind]);
  }

  /** Opens the state of a payment: its token, or a dialog saying where it stands. */
  async open(item: NoticeItem): Promise<void> {
    // Handled before the lookup, because the empty code of this item matches no payment.
    if (item.kind === 'unreadable') {
      void AppDialogs.show({
        title: tr('payAttentionTitle'),
        tone: 'error',
        content: trWith('payJournalUnreadable', { hotline: AppConfig.hotlineNumber }),
      });
      return;
    }
    // A failed read and an entry removed since the list was drawn end the same way: nothing opens.
    const entry = await this.desk.journal.get(item.code).catch(() => undefined);
    if (entry === undefined) return;
    if (item.kind === 'completed' && entry.token !== undefined) {
      await this.desk.markSeen(entry.code);
      showToken(entry, entry.token);
      return;
    }
    if (item.kind === 'working') {
      // Taken from the entry just read, as a pending payment may have moved on to recording since
      // the list was drawn. Hiding is offered only while pending; a recording entry is listed even
      // when seen, so the button would have no effect.
      const pending = entry.phase === 'pending';
      void AppDialogs.show({
        title: tr('noticeWorking'),
        content: trWith(pending ? 'payAwaiting' : 'payBeingCompleted', { code: entry.code }),
        actions: [
          { label: tr('payClose'), primary: true },
          // An abandoned QR stays pending until the gateway lets it expire; it is still watched.
          ...(pending ? [{ label: tr('payHideNotice'), onPress: () => this.hide(entry) }] : []),
        ],
      });
      return;
    }
    const token = entry.token;
    // A status with no step sent means the gateway's answer was unclear and nothing was recorded,
    // so the text quotes that status. Once any step has left not_sent, the general attention text
    // is used.
    void AppDialogs.show({
      title: tr('payAttentionTitle'),
      tone: 'error',
      content:
        entry.status !== undefined && entry.steps.every((s) => s.state === 'not_sent')
          ? trWith('payOtherStatus', {
              status: entry.status,
              hotline: AppConfig.hotlineNumber,
              code: entry.code,
            })
          : trWith('payAttention', { hotline: AppConfig.hotlineNumber, code: entry.code }),
      actions: [
        {
          label: tr('payCallHotline'),
          primary: true,
          keepOpen: true,
          // The platform module is loaded on the press. A failure is swallowed, and the dialog
          // stays open with the hotline number in its text.
          onPress: () =>
            void import('#app/core/platform/platform')
              .then(({ platform }) => platform.links.open(`tel:${AppConfig.hotlineNumber}`))
              .catch(() => {}),
        },
        ...(token === undefined
          ? []
          : [{ label: tr('payShowToken'), onPress: () => showToken(entry, token) }]),
        { label: tr('payHideNotice'), onPress: () => this.hide(entry) },
      ],
    });
  }

  private hide(entry: JournalEntry): void {
    void this.desk.markSeen(entry.code);
  }
}

/** The token dialog of a bill payment: the 20 digits in blocks of four, as on the success page. */
export function showBillToken(token: string): void {
  void AppDialogs.show({
    title: tr('tokenCrete'),
    content: trWith('paymentSuccess', { Token: groupToken(token).join(' ') }),
  });
}

/** A top-up's token on the success page; a bill payment's in the token dialog. */
function showToken(entry: JournalEntry, token: string): void {
  if (isPrepaid(entry.args)) {
    void appRouter().push(Routes.paymentSuccess, {
      jenisBayar: entry.args.jenisBayar,
      token,
      code: entry.code,
    });
    return;
  }
  showBillToken(token);
}

// One device for the payment desk's tests: its journal store, the top-up service, the clock
// and the locks, shared by every tab a test opens on it.
import { localLocks } from '#app/payments/journal_lock';
import type { JournalEntry } from '#app/payments/journal_entry';
import type { TopupArgs } from '#app/payments/payment_args';
import { PaymentDesk } from '#app/payments/payment_desk';
import { PaymentJournal } from '#app/payments/payment_journal';
import type { TopupServiceApi } from '#app/services/top_up_service';
import { FakeEnv, FakeJournalStore, FakeTopupService, gopayKeyed } from './payment_fakes';

export class DeskDevice {
  readonly store = new FakeJournalStore();
  readonly service = new FakeTopupService();
  readonly env = new FakeEnv();
  readonly locks = localLocks();
  readonly customer = '00C4P/01/000001';
  /** Whether the GoPay server key is stored; a fresh sign-in has none. */
  keyStored = true;
  /** The tab a test works in, unless it opens others. */
  readonly first = this.tab();

  /** One tab of the app: its own journal and desk over the shared store and locks. */
  tab(calls: () => TopupServiceApi = () => this.service) {
    const journal = new PaymentJournal(
      this.store,
      this.locks,
      () => this.customer,
      () => new Date(this.env.now()),
    );
    const desk = new PaymentDesk(calls, journal, {
      env: this.env,
      locks: this.locks,
      gatewayOf: gopayKeyed(() => this.keyStored),
    });
    return { journal, desk };
  }

  /** A payment the gateway reports paid, in the first tab, its recording not started. */
  async paid(args: TopupArgs, code = 'GP-1'): Promise<void> {
    await this.first.journal.open(code, args);
    await this.first.journal.update(code, () => ({ phase: 'recording', status: 'settlement' }));
  }

  /** The journal as the device holds it, read back from the stored text. */
  onDevice(code = 'GP-1'): JournalEntry | undefined {
    const text = this.store.text ?? '{"entries":[]}';
    return (JSON.parse(text) as { entries: JournalEntry[] }).entries.find((e) => e.code === code);
  }
}

/** The states of an entry's steps, in order. */
export const states = (entry: JournalEntry | undefined) => entry?.steps.map((s) => s.state);

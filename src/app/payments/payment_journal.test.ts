/*
 * Tests the payment journal against a fake store: how it treats stored text it cannot read, which
 * entries it keeps, what a sign-out removes, and when a bill may enter a second payment. The
 * store, the signed-in customer and the clock are shared variables, reset before each test. The
 * journal gets the last two as functions, so a test can change customer or move time on under a
 * journal that is already open. Many checks read the stored text itself, because entries() shows
 * only the current customer's usable entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localLocks } from './journal_lock';
import { FakeJournalStore, POSTPAID_ARGS, PREPAID_ARGS } from '#test/payment_fakes';
import { BillsInPaymentError, KEPT_COMPLETED, PaymentJournal } from './payment_journal';
import type { JournalEntry } from './journal_entry';
import { readAsides } from './journal_reader';

let store: FakeJournalStore;
let customer: string;
let time: number;
/**
 * Each call makes its own locks, so journals made here do not exclude one another. A test of two
 * tabs has to share one set of locks.
 */
const journalOn = (on: FakeJournalStore) =>
  new PaymentJournal(
    on,
    localLocks(),
    () => customer,
    () => new Date(time),
  );

beforeEach(() => {
  store = new FakeJournalStore();
  customer = '00C4P/01/000001';
  // Months count from zero in Date.UTC, so 11 is December: the clock starts at
  // 2026-12-20T02:00:00Z.
  time = Date.UTC(2026, 11, 20, 2, 0, 0);
});

/**
 * Gives the raw entries of all customers, including those the journal refuses to use, and an empty
 * list when nothing has been written.
 */
const stored = (): unknown[] =>
  (JSON.parse(store.text ?? '{"entries":[]}') as { entries: unknown[] }).entries;

describe('PaymentJournal: reading what the device holds', () => {
  // Writes one valid entry through the journal itself, so that each case below differs from a
  // usable entry only in the part it spoils.
  const good = async () => {
    const journal = journalOn(store);
    await journal.open('GP-1', PREPAID_ARGS);
    await journal.update('GP-1', () => ({ phase: 'recording' }));
    return JSON.parse(store.text ?? '') as { entries: JournalEntry[] };
  };

  // The first text is cut off in the middle; the second parses but is a list instead of an object.
  // Both count as one unreadable item. Reading alone returns no entries, and the following open()
  // replaces the text, so by then the old one must be in the aside, under the customer and time of
  // the find.
  it.each([
    ['text that is not JSON', () => '{"entries":[{"code":"GP-1",'],
    ['a value of another shape', () => '["GP-1"]'],
  ])('%s is kept aside before anything replaces it, and reported', async (_what, text) => {
    store.text = text();
    const journal = journalOn(store);
    expect(await journal.entries()).toEqual([]);
    expect(journal.unreadable.value).toBe(1);
    await journal.open('GP-2', POSTPAID_ARGS);
    expect(readAsides(store.aside)).toEqual([
      { customer, keptAt: new Date(time).toISOString(), text: text() },
    ]);
    expect((await journal.entries()).map((e) => e.code)).toEqual(['GP-2']);
  });

  it.each([
    [
      'an amount of the wrong type',
      (e: Record<string, unknown>) => ({
        ...e,
        args: { ...(e.args as object), totalPayment: '102500' },
      }),
    ],
    ['an unknown phase', (e: Record<string, unknown>) => ({ ...e, phase: 'paid' })],
    [
      'a step of an unknown kind',
      (e: Record<string, unknown>) => ({ ...e, steps: [{ kind: 'refund', state: 'done' }] }),
    ],
    ['no code', (e: Record<string, unknown>) => ({ ...e, code: undefined })],
  ])('an entry with %s is not used, but kept through every write', async (_what, spoil) => {
    const { entries } = await good();
    const foreign = spoil(entries[0] as unknown as Record<string, unknown>);
    store.text = JSON.stringify({ entries: [foreign] });
    const journal = journalOn(store);
    expect(await journal.entries()).toEqual([]);
    expect(journal.unreadable.value).toBe(1);
    await journal.open('GP-2', POSTPAID_ARGS);
    // The trip through JSON gives the entry as the store holds it: a code of undefined is simply
    // absent there.
    expect(stored()).toContainEqual(JSON.parse(JSON.stringify(foreign)));
    expect(stored()).toHaveLength(2);
  });

  it('a write the device refuses is reported, and what was stored stays', async () => {
    const journal = journalOn(store);
    await journal.open('GP-1', PREPAID_ARGS);
    const before = store.text;
    // Set only after the first entry is stored, so there is a good text that the refused write
    // could have damaged.
    store.failWrites = true;
    await expect(journal.update('GP-1', () => ({ phase: 'recording' }))).rejects.toThrow(
      'could not be saved',
    );
    expect(store.text).toBe(before);
  });
});

describe('PaymentJournal: what it keeps', () => {
  it(`keeps the newest ${KEPT_COMPLETED} completed entries, and every unfinished one`, async () => {
    const journal = journalOn(store);
    // The oldest entry of all, so it would be the first to go if age alone decided.
    await journal.open('GP-open', PREPAID_ARGS);
    // Two more than the limit are completed, a second apart so that their age is distinct. GP-0
    // and GP-1 drop out, and the unfinished entry comes on top of the limit.
    for (let i = 0; i < KEPT_COMPLETED + 2; i++) {
      time += 1000;
      await journal.open(`GP-${i}`, PREPAID_ARGS);
      await journal.update(`GP-${i}`, () => ({ phase: 'completed', token: `${i}` }));
    }
    const codes = (await journal.entries()).map((e) => e.code);
    expect(codes).toHaveLength(KEPT_COMPLETED + 1);
    expect(codes).toContain('GP-open');
    expect(codes).not.toContain('GP-0');
    expect(codes).not.toContain('GP-1');
    expect(codes).toContain(`GP-${KEPT_COMPLETED + 1}`);
  });

  it('after a sign-out keeps only what an unfinished payment needs', async () => {
    const journal = journalOn(store);
    await journal.open('GP-done', PREPAID_ARGS);
    await journal.update('GP-done', () => ({
      phase: 'completed',
      token: '11112222333344445555',
      seen: true,
    }));
    await journal.open('GP-half', PREPAID_ARGS);
    // The first step is done, so the invoice is already sent: name, address and position can be
    // blanked, while the meter number stays for the steps still to come.
    await journal.update('GP-half', (e) => ({
      phase: 'recording',
      steps: e.steps.map((s, i) => (i === 0 ? { ...s, state: 'done', value: 'SI-1' } : s)),
    }));
    await journal.open('GP-waiting', PREPAID_ARGS);
    await journal.signOut(customer);
    const text = store.text ?? '';
    // Looks in the stored text, since a token merely hidden from entries() would still be on the
    // device.
    expect(text).not.toContain('11112222333344445555');
    expect(text).not.toContain('GP-done');
    const half = (await journal.get('GP-half'))?.args as typeof PREPAID_ARGS;
    expect([half.HesNama, half.HesAddress, half.HesLt, half.HesLg]).toEqual(['', '', '', '']);
    expect(half.meterID).toBe(PREPAID_ARGS.meterID);
    // Its invoice is still to be sent, so it keeps what the invoice carries.
    expect((await journal.get('GP-waiting'))?.args).toEqual(PREPAID_ARGS);
  });

  // The second column is the expected outcome and the third the entry's seen flag. An unseen token
  // has not reached the customer yet, so it stays with its time; a seen one is dropped, while the
  // unfinished entry itself remains.
  it.each([
    ['an unseen', true, false],
    ['a seen', false, true],
  ])('%s token of an unfinished entry outlives a sign-out: %s', async (_what, kept, seen) => {
    const journal = journalOn(store);
    await journal.open('GP-half', PREPAID_ARGS);
    await journal.update('GP-half', (e) => ({
      phase: 'attention',
      token: '11112222333344445555',
      tokenAt: '2026-12-20T02:00:30.000Z',
      seen,
      steps: e.steps.map((s, i) => (i < 2 ? { ...s, state: 'done', value: `V-${i}` } : s)),
    }));
    await journal.signOut(customer);
    const entry = await journal.get('GP-half');
    expect(entry?.phase).toBe('attention');
    expect(entry?.token).toBe(kept ? '11112222333344445555' : undefined);
    expect(entry?.tokenAt).toBe(kept ? '2026-12-20T02:00:30.000Z' : undefined);
    expect((store.text ?? '').includes('11112222333344445555')).toBe(kept);
  });

  it('outlives another customer’s sign-in and sign-out, and is theirs again when they return', async () => {
    const journal = journalOn(store);
    await journal.open('GP-1', PREPAID_ARGS);
    customer = '00C4P/01/000777';
    expect(await journal.entries()).toEqual([]);
    await journal.open('GP-2', POSTPAID_ARGS);
    await journal.signOut(customer);
    customer = '00C4P/01/000001';
    expect((await journal.entries()).map((e) => e.code)).toEqual(['GP-1']);
    // entries() now answers for the first customer, so the other one's unfinished payment is
    // looked up in the raw store, where it must still carry its owner.
    expect((stored() as JournalEntry[]).find((e) => e.code === 'GP-2')?.customer).toBe(
      '00C4P/01/000777',
    );
  });
});

describe('PaymentJournal.open: one bill in one live payment', () => {
  // Holds only the first bill, TAG-1, which POSTPAID_ARGS holds as well, so the two payments
  // overlap in exactly that bill.
  const oneBill = { ...POSTPAID_ARGS, selectedTagihan: POSTPAID_ARGS.selectedTagihan.slice(0, 1) };

  it('two tabs opening payments of the same bill at once: only the first is opened', async () => {
    // Both tabs share the store and the locks. With separate locks each could read the journal
    // before the other had written, and both payments would open.
    const locks = localLocks();
    const tabs = [0, 1].map(
      () =>
        new PaymentJournal(
          store,
          locks,
          () => customer,
          () => new Date(time),
        ),
    );
    // allSettled, because one of the two is expected to reject and the outcome of both is checked.
    const opened = await Promise.allSettled([
      tabs[0]?.open('GP-1', POSTPAID_ARGS),
      tabs[1]?.open('GP-2', oneBill),
    ]);
    expect(opened[0]?.status).toBe('fulfilled');
    expect(opened[1]).toMatchObject({
      status: 'rejected',
      reason: { name: 'BillsInPaymentError', bills: ['TAG-1'], code: 'GP-1' },
    });
    expect((stored() as JournalEntry[]).map((e) => e.code)).toEqual(['GP-1']);
  });

  // Columns after the name: whether the second payment opens, the first one's phase, how long
  // after it the second is tried, the state of its TAG-1 line, and its owner. A bill is free again
  // once the QR has expired or its line was refused. A line left at "sent" may still have gone
  // through, so it holds the bill.
  it.each([
    ['a QR past its expiry', true, 'pending', 16 * 60_000, undefined, '00C4P/01/000001'],
    ['a QR still open', false, 'pending', 60_000, undefined, '00C4P/01/000001'],
    ['a payment whose line for it was refused', true, 'attention', 0, 'refused', '00C4P/01/000001'],
    ['a payment whose line for it is unknown', false, 'attention', 0, 'sent', '00C4P/01/000001'],
    ['a payment of another customer', true, 'recording', 0, undefined, '00C4P/01/000777'],
  ] as const)('a bill in %s: opened again: %s', async (_what, opens, phase, later, line, owner) => {
    const journal = journalOn(store);
    customer = owner;
    await journal.open('GP-1', POSTPAID_ARGS);
    await journal.update('GP-1', (e) => ({
      phase,
      steps: e.steps.map((s) => (s.bill === 'TAG-1' && line ? { ...s, state: line } : s)),
    }));
    // GP-1 was stored under its owner; the second payment is always tried by this customer, after
    // the clock has moved.
    customer = '00C4P/01/000001';
    time += later;
    const second = journal.open('GP-2', oneBill);
    if (opens) await expect(second).resolves.toMatchObject({ code: 'GP-2' });
    else await expect(second).rejects.toBeInstanceOf(BillsInPaymentError);
  });
});

describe('PaymentJournal: what is kept aside is its customer’s', () => {
  const UNREADABLE =
    '{"entries":[{"code":"GP-1","args":{"HesNama":"Budi","HesAddress":"Jl. Dago 45"';
  const A = '00C4P/01/000001';
  const B = '00C4P/01/000777';

  /** A customer signed in when an unreadable journal is found and replaced. */
  async function foundBy(who: string, text = UNREADABLE): Promise<PaymentJournal> {
    // The customer is set before the journal writes, because open() is what replaces the
    // unreadable text and names its aside after whoever is signed in then. The entry's code takes
    // the last three digits, so A gets GP-001.
    customer = who;
    store.text = text;
    const journal = journalOn(store);
    await journal.open(`GP-${who.slice(-3)}`, POSTPAID_ARGS);
    return journal;
  }

  it('names who was signed in; a second one found is kept beside the first', async () => {
    await foundBy(A);
    // The damaged text overwrites the journal but not the aside, which the store holds separately,
    // so the first find must survive the second.
    await foundBy(B, '["damaged"]');
    expect(readAsides(store.aside).map((a) => [a.customer, a.text])).toEqual([
      [A, UNREADABLE],
      [B, '["damaged"]'],
    ]);
  });

  it.each([
    ['the customer who was signed in', A, []],
    ['another customer', B, [A]],
  ])('a sign-out of %s: theirs goes, another’s stays', async (_what, leaving, left) => {
    const journal = await foundBy(A);
    await journal.signOut(leaving);
    expect(readAsides(store.aside).map((a) => a.customer)).toEqual(left);
    // With nobody's text left the aside is removed altogether, not stored as an empty list.
    if (left.length === 0) expect(store.aside).toBeUndefined();
  });

  it('one kept before asides named their customer goes at the next sign-out', async () => {
    // Bare text without the record that names a customer. No owner can be told from it, so even
    // B's sign-out clears it.
    store.aside = UNREADABLE;
    await journalOn(store).signOut(B);
    expect(store.aside).toBeUndefined();
  });

  it('goes at a sign-out even with no entry of that customer left to change', async () => {
    const journal = await foundBy(A);
    // Removes the only entry, so the sign-out has nothing to change in the journal. The write
    // count shows that the journal was not rewritten, though the aside still went.
    await journal.remove('GP-001');
    const writes = store.writes;
    await journal.signOut(A);
    expect(store.writes).toBe(writes);
    expect(store.aside).toBeUndefined();
  });
});

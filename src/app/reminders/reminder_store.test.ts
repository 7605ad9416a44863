/*
 * Checks that `ReminderStore` gives back what it saved to the same customer only, and falls back
 * when the stored text is damaged. Each test gets a new in-memory backend behind
 * `PreferencesUtil`, so nothing carries over from one to the next. The damaged cases write raw
 * text into the backend instead of going through the save methods, then build a store that reads
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import { EMPTY_STATE, type ReminderState } from './reminder_rules';
import { DEFAULT_CHOICES } from './reminder_choices';
import { ReminderStore } from './reminder_store';

/**
 * The two forecasts cover the optional figure, one with `days` and one without, and the two
 * entries cover both kinds, so the round trip exercises each shape the store reads back.
 */
const STATE: ReminderState = {
  forecasts: [
    { meterNumber: '1', days: 4, asOf: '2025-05-14', flagged: [] },
    { meterNumber: '2', asOf: '2025-05-14', flagged: [{ day: '2025-05-13', usageM3: 6.5 }] },
  ],
  entries: [
    { kind: 'lowBalance', id: 11, meterNumber: '1', at: 1_747_000_000_000 },
    { kind: 'unusualUse', id: 12, meterNumber: '2', at: 1_747_000_000_000, day: '2025-05-13' },
  ],
};

describe('the reminder store', () => {
  let backend: ReturnType<typeof memoryPreferencesBackend>;
  let store: ReminderStore;

  beforeEach(async () => {
    backend = memoryPreferencesBackend();
    PreferencesUtil.resetForTests(backend);
    const prefs = await PreferencesUtil.getInstance();
    store = new ReminderStore(() => prefs);
  });

  it("keeps each customer's choices and plan for that customer only", async () => {
    const choices = { ...DEFAULT_CHOICES, lowBalance: true, leadDays: 5 };
    await store.saveChoices('C-001', choices);
    await store.saveState('C-001', STATE);
    expect(store.choices('C-001')).toEqual(choices);
    expect(store.state('C-001')).toEqual(STATE);
    // C-001's records are still stored at this point; the other code must get the defaults in
    // spite of them.
    expect(store.choices('C-002')).toEqual(DEFAULT_CHOICES);
    expect(store.state('C-002')).toEqual(EMPTY_STATE);
    // Signed out: nobody's.
    expect(store.choices('')).toEqual(DEFAULT_CHOICES);
  });

  it('forgets both at sign-out', async () => {
    await store.saveChoices('C-001', { ...DEFAULT_CHOICES, unusualUse: true });
    await store.saveState('C-001', STATE);
    await store.forget();
    expect(backend.data.has('reminderChoices')).toBe(false);
    expect(backend.data.has('reminderState')).toBe(false);
  });

  // Each text fails at a different check: the JSON parse, the owner, the type of a field, and the
  // range of the lead time. The last two belong to the right customer, so only the choices
  // themselves can turn them away.
  it.each<[string, string]>([
    ['not JSON', '{'],
    ['no customer', JSON.stringify({ choices: { ...DEFAULT_CHOICES, lowBalance: true } })],
    [
      'a field of the wrong type',
      JSON.stringify({ customer: 'C-001', choices: { ...DEFAULT_CHOICES, lowBalance: 'yes' } }),
    ],
    [
      'a lead time out of range',
      JSON.stringify({
        customer: 'C-001',
        choices: { ...DEFAULT_CHOICES, lowBalance: true, leadDays: 30 },
      }),
    ],
  ])('reads the defaults from stored choices that are %s', async (_, text) => {
    backend.data.set('reminderChoices', text);
    // The reset comes after the raw write, so that the instance fetched next is set up on a
    // backend that already holds the text.
    PreferencesUtil.resetForTests(backend);
    const prefs = await PreferencesUtil.getInstance();
    expect(new ReminderStore(() => prefs).choices('C-001')).toEqual(DEFAULT_CHOICES);
  });

  it('keeps the readable part of a damaged plan', async () => {
    // Each bad item sits beside a good one. Among the forecasts, one has a number for its meter
    // and no real date, the other a fraction of a day; among the entries, an unusual-use one lacks
    // its day and the last has an unknown kind.
    backend.data.set(
      'reminderState',
      JSON.stringify({
        customer: 'C-001',
        forecasts: [
          STATE.forecasts[0],
          { meterNumber: 3, asOf: 'today' },
          { meterNumber: '4', days: 1.5, asOf: '2025-05-14' },
        ],
        entries: [
          STATE.entries[1],
          { kind: 'unusualUse', id: 13, meterNumber: '2', at: 1 },
          { kind: 'other', id: 14, meterNumber: '2', at: 1 },
        ],
      }),
    );
    PreferencesUtil.resetForTests(backend);
    const prefs = await PreferencesUtil.getInstance();
    expect(new ReminderStore(() => prefs).state('C-001')).toEqual({
      forecasts: [STATE.forecasts[0]],
      entries: [STATE.entries[1]],
    });
  });
});

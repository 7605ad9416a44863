/*
 * Runs the language switch against the real translation and dialog modules, loaded afresh for
 * every case because the locale, the loaded texts and the open dialogs live in module state. Each
 * case taps a language through `choose` or `setSelected`, then compares three things: the locale
 * in force, the selection shown and the dialogs opened. The loader passed to the constructor
 * decides whether the texts arrive, fail, hang or come late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '#app/core/translation/translation';

// A start as the app has it: English only, Indonesian not yet fetched.
async function freshStart() {
  // Clears the module cache, so the imports below build new instances and share them with each
  // other. Without it, Indonesian loaded by one case would count as loaded in the next.
  vi.resetModules();
  const translation = await import('#app/core/translation/translation');
  const { LanguageChoice, LANGUAGE_LOAD_TIMEOUT_MS } = await import('./language_choice');
  const { AppDialogs } = await import('./app_dialogs');
  const dialogs = () => AppDialogs.open.value.map((d) => `${d.title}: ${d.content}`);
  return { translation, LanguageChoice, LANGUAGE_LOAD_TIMEOUT_MS, dialogs };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('LanguageChoice', () => {
  it('switches to Indonesian once its texts have come, never before', async () => {
    const { translation, LanguageChoice } = await freshStart();
    const choice = new LanguageChoice();
    const seen: string[] = [];
    translation.subscribeLocale(() => seen.push(translation.tr('login')));

    const chosen = choice.choose('ID');
    expect(translation.currentLocale()).toBe('en_US');
    expect(choice.selected.value).toBe('en_US');
    await chosen;
    expect(seen).toEqual(['Masuk']);
    expect(choice.selected.value).toBe('ID');

    // English, and Indonesian again, are at once.
    choice.setSelected('EN');
    // No await is needed: for a loaded language `choose` reaches `setLocale` without suspending.
    expect(translation.tr('login')).toBe('Log In');
    choice.setSelected('ID');
    expect(translation.tr('login')).toBe('Masuk');
    expect(choice.selected.value).toBe('ID');
  });

  it('stays in English and says why when the texts cannot come; the next tap tries again', async () => {
    const { translation, LanguageChoice, dialogs } = await freshStart();
    // The first call rejects, and later calls fall through to the real loader.
    const load = vi
      .fn<(locale: Locale) => Promise<void>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockImplementation(translation.loadLocale);
    const choice = new LanguageChoice(load);

    await choice.choose('ID');
    expect(translation.currentLocale()).toBe('en_US');
    expect(choice.selected.value).toBe('en_US');
    expect(dialogs()).toEqual([
      'Indonesian is not available: The Indonesian texts could not be loaded. Check your connection and tap ID again.',
    ]);

    await choice.choose('ID');
    expect(load).toHaveBeenCalledTimes(2);
    expect(translation.currentLocale()).toBe('id_ID');
    expect(choice.selected.value).toBe('ID');
  });

  it('gives up on texts that do not come in time', async () => {
    // The clock must be faked before `choose` sets its timeout.
    vi.useFakeTimers();
    const { translation, LanguageChoice, LANGUAGE_LOAD_TIMEOUT_MS, dialogs } = await freshStart();
    const choice = new LanguageChoice(() => new Promise(() => {}));

    const chosen = choice.choose('ID');
    // At 14,999 ms nothing is said; one more millisecond reaches the 15,000 limit. The async
    // variant also lets the rejection travel to the dialog.
    await vi.advanceTimersByTimeAsync(LANGUAGE_LOAD_TIMEOUT_MS - 1);
    expect(dialogs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await chosen;
    expect(dialogs()).toHaveLength(1);
    expect(translation.currentLocale()).toBe('en_US');
  });

  it('keeps the last tap: English tapped while Indonesian loads stays English', async () => {
    const { translation, LanguageChoice, dialogs } = await freshStart();
    let arrive = () => {};
    const choice = new LanguageChoice(
      (locale) =>
        new Promise<void>((resolve) => {
          // `choose` calls the loader before it first suspends, so `arrive` is already the real
          // one when the test calls it.
          arrive = () => void translation.loadLocale(locale).then(resolve);
        }),
    );

    const indonesian = choice.choose('ID');
    // This tap raises the counter to 2, so the Indonesian call, holding 1, returns without
    // switching.
    choice.setSelected('EN');
    arrive();
    await indonesian;
    expect(translation.currentLocale()).toBe('en_US');
    expect(choice.selected.value).toBe('EN');
    expect(dialogs()).toEqual([]);
  });
});

// The app's two-language text catalogue and the current language. English is always here:
// what the sign-in start shows at once (`texts/first_*`), the rest (`english.ts`) once
// `loadCatalogue` has brought it, which every screen but the sign-in one waits for.
// Indonesian (`indonesian.ts`) is fetched once the customer picks it.

import { firstProductTexts } from './texts/first_product';
import { firstTexts } from './texts/first_texts';
import type { Placeholders } from './placeholders';
import type { APP_TEXTS, enUS } from './english';
import type { idAppTexts, idID } from './indonesian';

export type Locale = 'en_US' | 'id_ID';

// The product keys only Indonesian has; English shows them in Indonesian. A copy of theirs,
// so that English needs no Indonesian loaded (a test holds the two equal).
export const INDONESIAN_ONLY = {
  emptyState: 'Negara tidak boleh kosong',
  emptyLat: 'Latitude tidak boleh kosong',
  emptyLong: 'Longitude tidak boleh kosong',
  complain: 'Pengaduan',
  UpdateSuccess: 'Pembaruan data berhasil',
} as const satisfies Partial<Record<keyof typeof idID, string>>;

type Translated<T> = { readonly [I in keyof T]: { readonly [K in keyof T[I]]: string } };

/** What the Indonesian module holds: an Indonesian list for each English one, same keys. */
interface IndonesianModule {
  readonly idID: Readonly<Record<string, string>>;
  readonly idAppTexts: Translated<typeof APP_TEXTS>;
}

type AppTextMaps = (typeof APP_TEXTS)[number] | (typeof idAppTexts)[number];
type AppTextKey = AppTextMaps extends infer M ? (M extends unknown ? keyof M : never) : never;

/** Every key of the catalogue: a misspelt key fails the type check. */
export type TextKey = keyof typeof enUS | keyof typeof idID | AppTextKey;

type ValueIn<M, K> = M extends unknown ? (K extends keyof M ? M[K] : never) : never;
/** The texts of `key` in every language. */
type TextOf<K> = ValueIn<typeof enUS | typeof idID | AppTextMaps, K> & string;

/** The keys whose texts hold placeholders: the ones `trWith` takes. */
export type ParamTextKey = {
  [K in TextKey]: [Placeholders<TextOf<K>>] extends [never] ? never : K;
}[TextKey];

/** One value for each placeholder of the text of `K`, no more and no fewer. */
export type TextParams<K extends ParamTextKey> = {
  readonly [Name in Placeholders<TextOf<K>>]: string;
};

type TextMaps = readonly Readonly<Record<string, string>>[];

/** What the English module holds: the product's texts and the app's own lists. */
interface EnglishModule {
  readonly enUS: Readonly<Record<string, string>>;
  readonly APP_TEXTS: readonly Readonly<Record<string, string>>[];
}

// Looked up in order: the first texts, then the whole catalogue once it has come.
let english: TextMaps = [firstProductTexts, firstTexts, INDONESIAN_ONLY];
let loadingEnglish: Promise<void> | undefined;
let indonesian: TextMaps | undefined;
let loadingIndonesian: Promise<void> | undefined;

function readEnglish(module: EnglishModule): void {
  english = [module.enUS, Object.assign({}, ...module.APP_TEXTS), INDONESIAN_ONLY];
}

function readIndonesian(module: IndonesianModule): void {
  indonesian = [module.idID, Object.assign({}, ...module.idAppTexts)];
}

// Language is process state only: every start is in English again.
let locale: Locale = 'en_US';
const listeners = new Set<() => void>();

export function currentLocale(): Locale {
  return locale;
}

/** Whether the texts of `target` are here, so that `setLocale` may switch to it at once. */
export function isLocaleLoaded(target: Locale): boolean {
  return target === 'en_US' || indonesian !== undefined;
}

/**
 * Fetches the texts of `target` (English is always here). Rejects when they cannot be
 * fetched, offline for instance; the next call tries again.
 */
export function loadLocale(target: Locale): Promise<void> {
  if (isLocaleLoaded(target)) return Promise.resolve();
  loadingIndonesian ??= import('./indonesian').then(readIndonesian, (error: unknown) => {
    loadingIndonesian = undefined;
    throw error;
  });
  return loadingIndonesian;
}

/**
 * Fetches the rest of the English catalogue: a screen other than the sign-in one may show
 * any of its texts. Rejects when it cannot be fetched; the next call tries again.
 */
export function loadCatalogue(): Promise<void> {
  loadingEnglish ??= import('./english').then(readEnglish, (error: unknown) => {
    loadingEnglish = undefined;
    throw error;
  });
  return loadingEnglish;
}

/** `load`, whose result comes only once the whole catalogue is here too. */
export function withCatalogue<T>(load: () => T | Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadCatalogue()]).then(([loaded]) => loaded);
}

/** Switches the language at once; its texts must have been loaded (`loadLocale`). */
export function setLocale(next: Locale): void {
  if (next === locale) return;
  // Never a screen of keys and stray English: a caller that skipped loadLocale is a fault.
  if (!isLocaleLoaded(next)) throw new Error(`The texts of ${next} are not loaded`);
  locale = next;
  if (typeof document !== 'undefined') document.documentElement.lang = next.slice(0, 2);
  // A copy, so a listener may unsubscribe while being told.
  for (const listener of [...listeners]) listener();
}

export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The language picked by a switch label or name: anything holding "EN" is English. */
export function localeFromSelection(selected: string): Locale {
  return selected.toUpperCase().includes('EN') ? 'en_US' : 'id_ID';
}

// Own keys only, so names such as "toString" or "constructor" are not found on the prototype.
function textIn(maps: TextMaps, key: string): string | undefined {
  for (const texts of maps) if (Object.hasOwn(texts, key)) return texts[key];
  return undefined;
}

/** The text of `key` in `target` once its texts are loaded (English until then), else the key. */
export function trIn(target: Locale, key: TextKey): string {
  return textIn(target === 'en_US' ? english : (indonesian ?? english), key) ?? key;
}

/** The text of `key` in the current language, else the key itself. */
export function tr(key: TextKey): string {
  return trIn(locale, key);
}

/**
 * `tr(key)` with every "@name" replaced by its value, parameters taken in order. A missing or
 * misspelt parameter fails the type check.
 */
export function trWith<K extends ParamTextKey>(key: K, params: TextParams<K>): string {
  let text = tr(key);
  // split/join rather than replaceAll: a value such as a token must not be read as "$&".
  for (const [name, value] of Object.entries<string>(params))
    text = text.split(`@${name}`).join(value);
  return text;
}

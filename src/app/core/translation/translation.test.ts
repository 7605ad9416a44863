/*
 * Pins down the translation module: what the product catalogue holds, how tr and trWith look texts
 * up, how a language is chosen and how texts are loaded. Most tests share the one module instance
 * of the static imports, so the language is put back to English after each test. Tests of loading
 * need an instance that has loaded nothing yet, so they reset the module registry and import the
 * module anew, with its own language and texts. A failed load is produced by mocking a catalogue
 * module with a factory that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS as en } from './english';
import { idID as id } from './indonesian';
import {
  currentLocale,
  INDONESIAN_ONLY,
  localeFromSelection,
  setLocale,
  subscribeLocale,
  tr,
  trWith,
  type Locale,
  type TextKey,
} from './translation';

/**
 * Widened to plain string keys, so that the table tests can look up a key that only one language
 * has.
 */
const PRODUCT: Record<Locale, Record<string, string>> = { en_US: en, id_ID: id };

afterEach(() => {
  setLocale('en_US');
});

describe('catalogue', () => {
  // The counts fit together: 163 less the one English-only key and 167 less the five
  // Indonesian-only keys both leave 162 shared keys. A text added to or taken from the product
  // catalogue must be reflected here.
  it('holds 163 English and 167 Indonesian keys, differing by exactly the known keys', () => {
    expect(Object.keys(en)).toHaveLength(163);
    expect(Object.keys(id)).toHaveLength(167);
    expect(Object.keys(en).filter((k) => !(k in id))).toEqual(['complaint']);
    // Arrays are compared in order, so these keys must also stand in the order in which the
    // catalogue declares them.
    expect(Object.keys(id).filter((k) => !(k in en))).toEqual([
      'emptyState',
      'emptyLat',
      'emptyLong',
      'complain',
      'UpdateSuccess',
    ]);
  });

  // INDONESIAN_ONLY is at hand before the Indonesian catalogue is loaded, so its texts could drift
  // from those in idID; this comparison keeps the two equal.
  it('shows the keys only Indonesian has in English with their Indonesian texts', () => {
    const onlyIndonesian = Object.keys(id).filter((k) => !(k in en));
    expect(INDONESIAN_ONLY).toEqual(
      Object.fromEntries(onlyIndonesian.map((k) => [k, PRODUCT.id_ID[k]])),
    );
  });

  it.each<[Locale, string, string]>([
    ['en_US', 'resend', ' Resend'],
    ['id_ID', 'resend', ' Kirim Ulang'],
    ['en_US', 'hello', 'Hello, '],
    ['en_US', 'Hello!', 'Hello! '],
    ['en_US', 'userOrPassError', 'Incorrect username or password '],
    ['id_ID', 'registerHere', 'Registrasi Di Sini \n'],
    ['en_US', 'registerSelf', "Let's Get Started!\n"],
    ['en_US', 'couldntfindnews', "We coundn't find news for you.\nTry again later."],
    ['id_ID', 'about', 'Tentang\nKami'],
    ['en_US', 'Kembali Ke Menu Utama', 'Back to Dashboard'],
    ['en_US', 'Closed', 'Close'],
  ])('%s %s keeps its spacing, line breaks and wording', (locale, key, text) => {
    // An exact comparison, so a trailing space or line break counts: "Hello!" must give "Hello! "
    // with its space.
    expect(PRODUCT[locale][key]).toBe(text);
  });

  it('uses real line breaks, never a literal backslash', () => {
    for (const text of [...Object.values(en), ...Object.values(id)]) {
      // The literal '\\' is a single backslash. It would be in a text whose line break was escaped
      // twice, and the customer would see it.
      expect(text).not.toContain('\\');
    }
  });
});

describe('tr', () => {
  // The key is typed as string, not TextKey, so that rows can hold keys outside the catalogue.
  it.each<[Locale, string, string]>([
    ['en_US', 'login', 'Log In'],
    ['id_ID', 'login', 'Masuk'],
    // Only Indonesian has it: shown in Indonesian in both languages.
    ['en_US', 'UpdateSuccess', 'Pembaruan data berhasil'],
    ['id_ID', 'UpdateSuccess', 'Pembaruan data berhasil'],
    // Only English has it: Indonesian falls back to the key, not to English.
    ['id_ID', 'complaint', 'complaint'],
    ['en_US', 'complaint', 'Complaint'],
    // Looked up from data.
    ['en_US', 'POSTPAID', 'POST PAID'],
    ['id_ID', 'PREPAID', 'PRA BAYAR'],
    // In neither map.
    ['en_US', 'error', 'error'],
    ['id_ID', 'no such key', 'no such key'],
    ['en_US', '', ''],
    // Names an object inherits must not be found as texts.
    ['en_US', 'toString', 'toString'],
    ['id_ID', 'constructor', 'constructor'],
    ['en_US', '__proto__', '__proto__'],
  ])('in %s, tr(%j) is %j', (locale, key, text) => {
    setLocale(locale);
    // Keys outside the catalogue only reach tr from untyped data; it must still not fail.
    expect(tr(key as TextKey)).toBe(text);
  });
});

describe("the app's own texts", () => {
  it.each<[Locale, TextKey, string]>([
    ['en_US', 'a11yBack', 'Back'],
    ['id_ID', 'a11yBack', 'Kembali'],
  ])('in %s, tr(%j) is %j', (locale, key, text) => {
    setLocale(locale);
    expect(tr(key)).toBe(text);
  });

  it('never shadow a text of the product catalogue', async () => {
    // The pattern takes in the English sets only: names ending in `_texts_id.ts` do not match it.
    // With the translations included, their keys would count twice and the uniqueness check below
    // would fail. `eager` gives the modules themselves instead of functions that import them.
    const files = import.meta.glob<Record<string, Record<string, string>>>(
      ['./texts/*_texts.ts', '!./texts/app_texts.ts'],
      { eager: true },
    );
    const own = Object.values(files).flatMap((module) =>
      Object.values(module).flatMap((texts) => Object.keys(texts)),
    );
    expect(own.filter((key) => key in en || key in id)).toEqual([]);
    // A set drops duplicates, so its size falls below the length of the list as soon as two areas
    // declare the same key.
    expect(new Set(own).size).toBe(own.length);
  });
});

describe('trWith', () => {
  it.each<[Locale, string, Record<string, string>, string]>([
    ['en_US', 'versi', { versi: '1.0.4' }, 'Version 1.0.4'],
    ['id_ID', 'versi', { versi: '1.0.4' }, 'Versi 1.0.4'],
    [
      'en_US',
      'paymentSuccess',
      { Token: '1234-5678' },
      'Your payment is successfull, This is your new water meter token 1234-5678',
    ],
    ['id_ID', 'Tagihan', { date: 'Mei 2024' }, 'Tagihan untuk Mei 2024'],
    // A value is inserted as it is, even one that looks like a replacement pattern.
    ['en_US', 'Pemakaian', { date: "$& $$ $'" }, "Usage Period $& $$ $'"],
    // A name that is not in the text changes nothing; a missing name leaves "@date".
    ['en_US', 'Tagihan', { versi: 'x' }, 'Bill For @date'],
    // Unknown key: the key itself, with its placeholders filled.
    ['en_US', 'at @a and @a again', { a: 'X' }, 'at X and X again'],
    // Parameters apply in order, each over the result of the previous one.
    ['en_US', '@a|@b', { a: '@b', b: 'B' }, 'B|B'],
    ['en_US', '@a|@b', { b: 'B', a: '@b' }, '@b|B'],
  ])('in %s, trWith(%j, %j) is %j', (locale, key, params, text) => {
    setLocale(locale);
    // Wrong names and unknown keys only reach trWith from untyped data; it must still not fail.
    const untyped = trWith as (key: string, params: Record<string, string>) => string;
    expect(untyped(key, params)).toBe(text);
  });

  // The @ts-expect-error lines fail the type check (npm run typecheck) when trWith stops
  // refusing them.
  it('takes exactly the placeholders its text holds, in every language', () => {
    expect(trWith('paymentSuccess', { Token: '1' })).toMatch(/token 1$/);
    expect(trWith('stepError', { step: 'A', message: ' b' })).toBe('A, Message: b');
    // @ts-expect-error a misspelt placeholder ("@Token")
    expect(trWith('paymentSuccess', { token: '1' })).toMatch(/@Token$/);
    // @ts-expect-error a missing placeholder
    expect(trWith('stepError', { step: 'A' })).toBe('A, Message:@message');
    // @ts-expect-error one the text does not hold
    expect(trWith('versi', { versi: '1', date: '2' })).toBe('Version 1');
    // @ts-expect-error a text without placeholders is read with tr
    expect(trWith('login', {})).toBe('Log In');
    // @ts-expect-error not a key of the catalogue
    expect(trWith('versii', { versi: '1' })).toBe('versii');
  });
});

describe('language', () => {
  // English has to be asked for, in any of the spellings above; the empty string and "E N" fall to
  // Indonesian.
  it.each<[string, Locale]>([
    ['EN', 'en_US'],
    ['en', 'en_US'],
    ['En', 'en_US'],
    ['en_US', 'en_US'],
    ['ID', 'id_ID'],
    ['id_ID', 'id_ID'],
    ['', 'id_ID'],
    ['E N', 'id_ID'],
  ])('a selection of %j means %s', (selected, locale) => {
    expect(localeFromSelection(selected)).toBe(locale);
  });

  it('starts in English at every start, whatever was chosen before', async () => {
    setLocale('id_ID');
    // Empties the module cache, so the next import runs the module again. The functions imported
    // at the top still belong to the old instance, so the checks must go through `fresh`.
    vi.resetModules();
    const fresh = await import('./translation');
    expect(fresh.currentLocale()).toBe('en_US');
    expect(fresh.tr('login')).toBe('Log In');
  });

  describe('before the Indonesian texts are loaded', () => {
    async function freshStart() {
      vi.resetModules();
      return import('./translation');
    }

    afterEach(() => {
      // Done after each test, so that a test that fails halfway does not leave its mock to the
      // next one.
      vi.doUnmock('./indonesian');
    });

    it('shows English, the Indonesian-only keys included, and refuses to switch', async () => {
      const fresh = await freshStart();
      expect(fresh.isLocaleLoaded('id_ID')).toBe(false);
      expect(fresh.tr('UpdateSuccess')).toBe('Pembaruan data berhasil');
      // The refusal must come before anything changes: the two checks after it find the language
      // and the texts still English.
      expect(() => fresh.setLocale('id_ID')).toThrow(/not loaded/);
      expect(fresh.currentLocale()).toBe('en_US');
      expect(fresh.tr('login')).toBe('Log In');

      await fresh.loadLocale('id_ID');
      fresh.setLocale('id_ID');
      expect(fresh.tr('login')).toBe('Masuk');
      expect(fresh.tr('a11yBack')).toBe('Kembali');
    });

    it('tries again after a failed load', async () => {
      // Unlike vi.mock, vi.doMock is not hoisted: it applies to imports made after it, here the
      // one inside loadLocale. The throwing factory makes that import reject.
      vi.doMock('./indonesian', () => {
        throw new Error('offline');
      });
      const fresh = await freshStart();
      await expect(fresh.loadLocale('id_ID')).rejects.toThrow();
      expect(fresh.isLocaleLoaded('id_ID')).toBe(false);

      vi.doUnmock('./indonesian');
      // The same instance is asked again, so this passes only if the rejected load was not kept as
      // the final answer.
      await fresh.loadLocale('id_ID');
      expect(fresh.isLocaleLoaded('id_ID')).toBe(true);
    });
  });

  describe('before the rest of the catalogue has come', () => {
    async function freshStart() {
      vi.resetModules();
      return import('./translation');
    }

    afterEach(() => {
      vi.doUnmock('./english');
    });

    // The sign-in start's texts, product and own, are there at once; the rest shows its key
    // (which no screen but the sign-in one can meet: they wait for it) until it has come.
    it.each<[TextKey, string, string]>([
      ['login', 'Log In', 'Log In'],
      ['versi', 'Version @versi', 'Version @versi'],
      ['a11yLanguage', 'Language', 'Language'],
      ['UpdateSuccess', 'Pembaruan data berhasil', 'Pembaruan data berhasil'],
      ['POSTPAID', 'POSTPAID', 'POST PAID'],
      ['a11yBack', 'a11yBack', 'Back'],
      ['reminderLowTitle', 'reminderLowTitle', 'Water running low'],
    ])('tr(%j) is %j, then %j', async (key, before, after) => {
      const fresh = await freshStart();
      expect(fresh.tr(key)).toBe(before);
      // Loading alone changes what tr returns, with no setLocale: POSTPAID goes from its own key
      // to "POST PAID".
      await fresh.loadCatalogue();
      expect(fresh.tr(key)).toBe(after);
    });

    it('waits for it in what withCatalogue makes, and tries again after a failed load', async () => {
      vi.doMock('./english', () => {
        throw new Error('offline');
      });
      const fresh = await freshStart();
      const binding = vi.fn(() => Promise.resolve('binding'));
      const bound = fresh.withCatalogue(binding);
      await expect(bound()).rejects.toThrow();
      expect(fresh.tr('a11yBack')).toBe('a11yBack');

      vi.doUnmock('./english');
      await expect(bound()).resolves.toBe('binding');
      expect(fresh.tr('a11yBack')).toBe('Back');
      // One run for each call of bound, so binding ran in the failed call too: it does not wait
      // for the catalogue to succeed.
      expect(binding).toHaveBeenCalledTimes(2);
    });

    it('gives what withCatalogue makes only once it has come', async () => {
      const fresh = await freshStart();
      const settled: string[] = [];
      const done = fresh
        .withCatalogue(() => 'binding')()
        .then((binding) => settled.push(`${binding}: ${fresh.tr('a11yBack')}`));
      // Promise callbacks cannot run before the current code yields, so nothing is settled here.
      // The later entry reads tr inside the callback, which proves that the texts were there when
      // the binding was handed over.
      expect(settled).toEqual([]);
      await done;
      expect(settled).toEqual(['binding: Back']);
    });
  });

  it('tells subscribers of a change and stops after unsubscribe', () => {
    const seen: Locale[] = [];
    const listener = vi.fn(() => {
      seen.push(currentLocale());
    });
    const unsubscribe = subscribeLocale(listener);

    setLocale('id_ID');
    // Choosing the current language again must not notify, hence the single entry in `seen`.
    setLocale('id_ID');
    expect(seen).toEqual(['id_ID']);
    expect(tr('send')).toBe('KIRIM');

    unsubscribe();
    setLocale('en_US');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(currentLocale()).toBe('en_US');
  });

  it('tells every subscriber even when one unsubscribes while being told', () => {
    const second = vi.fn();
    // The listener uses the constant it is being assigned to, which works because subscribeLocale
    // does not call it at once. Were the listeners an array walked in place, removing the first
    // would move the second to index 0 while the walk went on to index 1, and the second would be
    // skipped.
    const unsubscribeFirst = subscribeLocale(() => unsubscribeFirst());
    const unsubscribeSecond = subscribeLocale(second);

    setLocale('id_ID');
    expect(second).toHaveBeenCalledTimes(1);
    // The subscribers belong to the shared instance, so this one would otherwise still be told of
    // changes in later tests.
    unsubscribeSecond();
  });

  it('sets the document language when there is a document', () => {
    const documentElement = { lang: '' };
    vi.stubGlobal('document', { documentElement });
    try {
      setLocale('id_ID');
      expect(documentElement.lang).toBe('id');
      setLocale('en_US');
      expect(documentElement.lang).toBe('en');
    } finally {
      // In `finally`, so that the stub is removed even when a check fails and later code does not
      // find a false document.
      vi.unstubAllGlobals();
    }
  });
});

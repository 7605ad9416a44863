import { isNativeShell } from '#app/core/platform/native_shell';
import type { PreferenceKey } from '#app/core/utils/preference_keys';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';

/**
 * Where the payment journal lives on the device. Every read goes to the device (never to a
 * copy loaded at start), so that a decision sees what another tab wrote a moment ago; a
 * write that fails rejects, so that nothing is taken as saved that is not.
 */
export interface JournalStore {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  /** What is kept beside the journal for support: stored values that could not be read. */
  readAside(): Promise<string | undefined>;
  /** Replaces what is kept beside the journal; undefined removes it. */
  writeAside(text: string | undefined): Promise<void>;
  /** Calls back when another tab changed the journal; answers the unsubscribe. */
  watch(onChange: () => void): () => void;
}

/** The key of the journal, the same the preferences store has always used for it. */
export const JOURNAL_KEY = 'paymentJournal' satisfies PreferenceKey;
const ASIDE_KEY = 'paymentJournalUnread' satisfies PreferenceKey;
// The preferences plugin's layout in a browser: one localStorage entry a key under this prefix.
const WEB_PREFIX = 'CapacitorStorage.';
const CHANNEL = 'wellory-payment-journal';

/** The journal in a browser's localStorage, shared by every tab of the app. */
export function webJournalStore(storage: Storage = window.localStorage): JournalStore {
  const channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
  return {
    read: async () => storage.getItem(WEB_PREFIX + JOURNAL_KEY) ?? undefined,
    write: async (text) => {
      // Throws when the storage is full or refused: the caller must not go on as if saved.
      storage.setItem(WEB_PREFIX + JOURNAL_KEY, text);
      channel?.postMessage('changed');
    },
    readAside: async () => storage.getItem(WEB_PREFIX + ASIDE_KEY) ?? undefined,
    writeAside: async (text) =>
      text === undefined
        ? storage.removeItem(WEB_PREFIX + ASIDE_KEY)
        : storage.setItem(WEB_PREFIX + ASIDE_KEY, text),
    watch: (onChange) => {
      const onStorage = (event: StorageEvent) => {
        if (event.key === null || event.key === WEB_PREFIX + JOURNAL_KEY) onChange();
      };
      window.addEventListener('storage', onStorage);
      channel?.addEventListener('message', onChange);
      return () => {
        window.removeEventListener('storage', onStorage);
        channel?.removeEventListener('message', onChange);
      };
    },
  };
}

/** The journal in the phone's preferences; one WebView, so no other tab to hear from. */
export function nativeJournalStore(): JournalStore {
  const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    read: async () => (await (await plugin()).get({ key: JOURNAL_KEY })).value ?? undefined,
    write: async (value) => (await plugin()).set({ key: JOURNAL_KEY, value }),
    readAside: async () => (await (await plugin()).get({ key: ASIDE_KEY })).value ?? undefined,
    writeAside: async (value) =>
      value === undefined
        ? (await plugin()).remove({ key: ASIDE_KEY })
        : (await plugin()).set({ key: ASIDE_KEY, value }),
    watch: () => () => {},
  };
}

/**
 * Outside a browser and a phone (tests, scripts): the preferences store the app loaded,
 * which is then the only one there is.
 */
export function preferencesJournalStore(): JournalStore {
  const prefs = () => new PreferencesUtil();
  return {
    read: async () => prefs().getString(JOURNAL_KEY),
    write: (text) => prefs().putString(JOURNAL_KEY, text),
    readAside: async () => prefs().getString(ASIDE_KEY),
    writeAside: (text) =>
      text === undefined ? prefs().removeAll([ASIDE_KEY]) : prefs().putString(ASIDE_KEY, text),
    watch: () => () => {},
  };
}

export function deviceJournalStore(): JournalStore {
  if (typeof window === 'undefined') return preferencesJournalStore();
  return isNativeShell() ? nativeJournalStore() : webJournalStore();
}

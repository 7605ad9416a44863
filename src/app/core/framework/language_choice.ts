import {
  currentLocale,
  isLocaleLoaded,
  loadLocale,
  localeFromSelection,
  setLocale,
  tr,
  type Locale,
} from '#app/core/translation/translation';
import { log } from '#app/core/utils/logger';
import { AppDialogs } from './app_dialogs';
import { ObservableValue } from './observable_value';

// Texts still not here by then are taken as not coming, so that a tap is never left unanswered.
export const LANGUAGE_LOAD_TIMEOUT_MS = 15_000;

function withinTimeout(loading: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), LANGUAGE_LOAD_TIMEOUT_MS);
  });
  return Promise.race([loading, late]).finally(() => clearTimeout(timer));
}

/** The language switch of the login screen and the dashboard: not stored, lasts the process. */
export class LanguageChoice {
  readonly selected = new ObservableValue<string>(currentLocale());
  // The last tap wins: a slow load never undoes a later tap on the other language.
  private lastTap = 0;

  constructor(private readonly load: (locale: Locale) => Promise<void> = loadLocale) {}

  setSelected(selected: string): void {
    void this.choose(selected);
  }

  /**
   * Switches at once when the language's texts are here, else once they have come, so a
   * screen is never half translated. When they cannot come the app stays as it was and says
   * so; the next tap tries again.
   */
  async choose(selected: string): Promise<void> {
    const tap = ++this.lastTap;
    const locale = localeFromSelection(selected);
    if (!isLocaleLoaded(locale)) {
      try {
        await withinTimeout(this.load(locale));
      } catch (error) {
        if (tap !== this.lastTap) return;
        log(`${locale} texts not loaded: ${String(error)}`);
        void AppDialogs.show({
          title: tr('languageUnavailableTitle'),
          content: tr('languageUnavailable'),
          tone: 'error',
        });
        return;
      }
      if (tap !== this.lastTap) return;
    }
    this.selected.value = selected;
    setLocale(locale);
    log(locale);
  }
}

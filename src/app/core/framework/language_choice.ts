import { currentLocale, localeFromSelection, setLocale } from '../translation/translation';
import { log } from '../utils/logger';
import { ObservableValue } from './observable_value';

/** The language switch of the login screen and the dashboard: not stored, lasts the process. */
export class LanguageChoice {
  readonly selected = new ObservableValue<string>(currentLocale());

  setSelected(selected: string): void {
    this.selected.value = selected;
    const locale = localeFromSelection(selected);
    setLocale(locale);
    log(locale);
  }
}

import { useSyncExternalStore } from 'react';
import { currentLocale, subscribeLocale, type Locale } from './translation';

/**
 * The current language. A view that calls this redraws as soon as the language changes,
 * so its `tr` calls pick up the new texts.
 */
export function useLocale(): Locale {
  return useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
}

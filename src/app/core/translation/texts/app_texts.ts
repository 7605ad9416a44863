/** A set of the app's own texts: the same keys in English and in Indonesian. */
export interface AppTexts<K extends string> {
  readonly en_US: Readonly<Record<K, string>>;
  readonly id_ID: Readonly<Record<K, string>>;
}

/** Declares texts in both languages; a key missing in either fails the type check. */
export function defineTexts<K extends string>(texts: AppTexts<K>): AppTexts<K> {
  return texts;
}

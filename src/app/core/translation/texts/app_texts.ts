type TextMap = Readonly<Record<string, string>>;

/** A set of the app's own texts: the same keys in English and in Indonesian. */
export interface AppTexts<E extends TextMap = TextMap, I extends TextMap = TextMap> {
  readonly en_US: E;
  readonly id_ID: I;
}

/**
 * Declares texts in both languages; a key missing in either fails the type check. The texts
 * keep their literal types, so that `trWith` knows the placeholders each one holds.
 */
export function defineTexts<
  const E extends TextMap,
  const I extends { readonly [K in keyof E]: string },
>(texts: { en_US: E; id_ID: I & Record<Exclude<keyof I, keyof E>, never> }): AppTexts<E, I> {
  return texts;
}

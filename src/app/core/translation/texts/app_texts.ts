type TextMap = Readonly<Record<string, string>>;

/**
 * Declares the English of a set of the app's own texts. Its Indonesian lives in the
 * `<area>_texts_id.ts` beside it, typed `Translation<typeof ...>`, and is loaded only once the
 * customer picks Indonesian. The texts keep their literal types, so that `trWith` knows the
 * placeholders each one holds.
 */
export function defineTexts<const E extends TextMap>(texts: E): E {
  return texts;
}

/** The texts of `E` in another language: every key of `E`, no other. */
export type Translation<E extends TextMap> = { readonly [K in keyof E]: string };

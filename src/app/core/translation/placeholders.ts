// The placeholders of a catalogue text, read by the type checker: "Bill For @date" holds
// "date". A placeholder is "@" and the letters, digits and underscores after it.

type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

// A letter is a character whose lower and upper case differ.
type IsNameChar<C extends string> =
  Lowercase<C> extends Uppercase<C> ? (C extends Digit | '_' ? true : false) : true;

type NameAt<S extends string, Name extends string = ''> = S extends `${infer C}${infer Rest}`
  ? IsNameChar<C> extends true
    ? NameAt<Rest, `${Name}${C}`>
    : Name
  : Name;

/** Every placeholder name in `S` (never when it has none). */
export type Placeholders<S extends string> = S extends `${string}@${infer Rest}`
  ? Exclude<NameAt<Rest>, ''> | Placeholders<Rest>
  : never;

import { describe, expect, it } from 'vitest';
import { internationalPhone } from '#app/services/auth_service';
import { characterCount, cleanPhone, nameError, phoneError } from './customer_fields';

const LENGTH = 'A phone number has 8 to 15 digits.';
const TOO_LONG = 'The name can be at most 100 characters.';

describe('a typed phone number', () => {
  // The trunk "0" is dialled at home only: after a country code it is no digit of the number.
  it.each([
    ['+62 (0)812 3456 7890', '+6281234567890', '6281234567890'],
    ['+62(0)81234567890', '+6281234567890', '6281234567890'],
    [' + 62 ( 0 ) 812-3456-7890', '+6281234567890', '6281234567890'],
    ['+62 0812 3456 7890', '+6281234567890', '6281234567890'],
    ['62 0812 3456 7890', '6281234567890', '6281234567890'],
    ['+44 (0)20 7946 0958', '+442079460958', '442079460958'],
    // A bracketed area code is no trunk prefix, nor is a 0 inside the number.
    ['(0812) 3456 7890', '081234567890', '6281234567890'],
    ['+62 812 3450 0000', '+6281234500000', '6281234500000'],
    ['+1 (012) 555 0100', '+10125550100', '10125550100'],
  ])('"%s" is sent as %s, its code to %s', (typed, sent, gateway) => {
    expect(cleanPhone(typed)).toBe(sent);
    expect(internationalPhone(cleanPhone(typed))).toBe(gateway);
    expect(phoneError(typed)).toBeUndefined();
  });

  // The edges of the range: 8 and 15 digits are a number, 7 and 16 are refused.
  it.each([
    ['7 digits', '0812345', LENGTH],
    ['8 digits', '08123456', undefined],
    ['8 digits after a "+"', '+62812345', undefined],
    ['15 digits', '081234567890123', undefined],
    ['15 digits after a "+", with separators', '+62 812-3456-7890-12', undefined],
    ['16 digits', '0812345678901234', LENGTH],
    ['16 digits after a "+"', '+6281234567890123', LENGTH],
    // The trunk "0" dropped leaves 15 digits.
    ['15 digits and a trunk "0"', '+62 (0)812 3456 7890 12', undefined],
  ])('with %s', (_case, typed, said) => {
    expect(phoneError(typed)).toBe(said);
  });
});

describe('a typed name', () => {
  const accented = 'e\u0301'; // "é" typed as a letter and its accent: two code units
  // At most 100 characters as a person sees them, however many code units they take.
  it.each([
    ['100 letters', 'x'.repeat(100), undefined],
    ['101 letters', 'x'.repeat(101), TOO_LONG],
    ['60 accented letters (120 code units)', accented.repeat(60), undefined],
    ['100 accented letters', accented.repeat(100), undefined],
    ['101 accented letters', accented.repeat(101), TOO_LONG],
    ['100 flags (400 code units)', '\u{1F1EE}\u{1F1E9}'.repeat(100), undefined],
    ['100 letters and blanks around them', `  ${'x'.repeat(100)}  `, undefined],
  ])('of %s', (_case, typed, said) => {
    expect(nameError(typed)).toBe(said);
  });

  it.each([
    ['Budi', 4],
    [accented.repeat(60), 60],
    ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', 1],
    ['', 0],
  ])('"%s" has %i characters', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});

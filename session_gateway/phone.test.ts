// A branch's WhatsApp number, however the back office writes it, read as the app sends it:
// the owner check of the complaint's copy compares the two.
import { describe, expect, it } from 'vitest';
import { branchWhatsapp } from './phone';

describe('branchWhatsapp', () => {
  it.each<[unknown, string | undefined]>([
    ['+6281311112222', '6281311112222'],
    ['081411113333', '6281411113333'],
    ['0814 1111-3333', '6281411113333'],
    ['+62 (0)814 1111 3333', '6281411113333'],
    ['62 0814 1111 3333', '6281411113333'],
    ['+65 6123 4567', '6561234567'],
    ['0814', undefined],
    ['0814abc3333', undefined],
    ['', undefined],
    [null, undefined],
    [6281411113333, undefined],
  ])('reads %j as %j', (written, sent) => {
    expect(branchWhatsapp(written)).toBe(sent);
  });
});

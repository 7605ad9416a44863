/*
 * Checks which URL schemes may leave the app by calling the filter directly, so no link is opened.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableLink } from './links';

describe('isOpenableLink', () => {
  // Text that does not parse, such as "not a link", makes the URL constructor throw, which counts
  // as not openable.
  it.each([
    ['tel://081234567890', true],
    ['https://wa.me/6281234567890', true],
    ['https://www.google.com/maps/search/?api=1&query=-6.9,107.6', true],
    ['http://example.com', true],
    ['mailto:cs@example.com', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });
});

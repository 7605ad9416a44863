/*
 * Pins down the two pure helpers used when a picture is shrunk, the target size and the new file
 * name, so no canvas or bitmap is needed.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, jpegName } from './image_picker';

describe('fitWithin', () => {
  // In the last row the scale is 1600 / 20000 = 0.08, so the height 5 becomes 0.4 and rounds to 0;
  // the lower bound lifts it to 1.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
    [4032, 3024, { width: 1600, height: 1200 }],
    [20000, 5, { width: 1600, height: 1 }],
  ])('%i x %i fits as %o', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});

describe('jpegName', () => {
  // The dot of .hidden sits at index 0, so it does not count as the start of an extension and .jpg
  // is appended.
  it.each([
    ['IMG_1.jpeg', 'IMG_1.jpeg'],
    ['IMG_1.JPG', 'IMG_1.JPG'],
    ['screen.png', 'screen.jpg'],
    ['photo.v2.webp', 'photo.v2.jpg'],
    ['image', 'image.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s becomes %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

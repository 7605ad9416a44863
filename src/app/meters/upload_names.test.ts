/*
 * Checks that upload names use a narrow set of characters and differ between uploads of the same
 * second. One table of picked files runs through both name builders with a fixed time and random
 * part; the last test lets the random part default.
 */
import { describe, expect, it } from 'vitest';
import { meterPhotoName, pictureExtension, profilePhotoName } from './upload_names';

/**
 * Months count from 0, so this is 3 February 2025, 14:05:09, stamped as 03022025140509.
 */
const AT = new Date(2025, 1, 3, 14, 5, 9);
const SAFE = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

describe('upload names', () => {
  // A known type wins over the picked name: image.jpeg becomes .jpg. For application/octet-stream
  // the name's own ending counts, and ../../etc/passwd has none because a slash follows its last
  // dot.
  it.each([
    ['my photo#1?.JPG', 'image/jpeg', '.jpg'],
    ['IMG_0001.JPG', 'image/jpeg', '.jpg'],
    ['image.jpeg', 'image/jpeg', '.jpg'],
    ['.hidden.png', 'image/png', '.png'],
    ['100%.webp', 'image/webp', '.webp'],
    ['screenshot.png', 'image/png', '.png'],
    ['camera', 'image/jpeg', '.jpg'],
    ['IMG_7.HEIC', 'application/octet-stream', '.heic'],
    ['../../etc/passwd', 'application/octet-stream', ''],
  ])('names a picked "%s" (%s) safely with "%s"', (picked, mimeType, extension) => {
    const picture = { name: picked, mimeType };
    const meter = meterPhotoName(picture, '240178826007', AT, 'a1b2c3d4e5f6');
    const profile = profilePhotoName(picture, '00C4P', '00C4P/01/000001', AT, 'a1b2c3d4e5f6');
    expect(meter).toBe(`meter_240178826007_03022025140509_a1b2c3d4e5f6${extension}`);
    expect(profile).toBe(`fotoorang_00C4P_03022025140509_00C4P01000001_a1b2c3d4e5f6${extension}`);
    expect(meter).toMatch(SAFE);
    expect(profile).toMatch(SAFE);
    expect(pictureExtension(mimeType, picked)).toBe(extension);
  });

  it('gives two customers uploading in the same second different names', () => {
    const picture = { name: 'image.jpg', mimeType: 'image/jpeg' };
    const first = profilePhotoName(picture, '00C4P', '00C4P/01/000001', AT);
    const second = profilePhotoName(picture, '00C4P', '00C4P/01/000002', AT);
    const again = meterPhotoName(picture, '24010100011', AT);
    // Same arguments as the call before, so only the random part can differ.
    const sameMeterSameSecond = meterPhotoName(picture, '24010100011', AT);
    expect(new Set([first, second, again, sameMeterSameSecond]).size).toBe(4);
    expect(first).toMatch(/^fotoorang_00C4P_03022025140509_00C4P01000001_[0-9a-f]{12}\.jpg$/);
  });
});

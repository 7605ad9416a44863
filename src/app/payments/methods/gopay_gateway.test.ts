/*
 * Checks that gatewayTime reads a zoneless expiry as UTC+7, keeps an explicit offset, and answers
 * undefined for unreadable or absent text.
 */
import { describe, expect, it } from 'vitest';
import { gatewayTime } from './gopay_gateway';

describe('GoPay expiry', () => {
  it.each([
    ['2026-12-20 14:15:00', '2026-12-20T07:15:00.000Z'],
    ['2026-12-20T14:15:00+07:00', '2026-12-20T07:15:00.000Z'],
    ['soon', undefined],
    [undefined, undefined],
  ])('reads the gateway expiry %j as %j', (text, iso) => {
    expect(gatewayTime(text)).toBe(iso);
  });
});

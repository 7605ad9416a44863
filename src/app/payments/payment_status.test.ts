/*
 * Fixes the kind for each listed status word, including the literal text 'undefined' as pending
 * and unlisted words such as refund as other.
 */
import { describe, expect, it } from 'vitest';
import { classifyStatus } from './payment_status';

describe('classifyStatus', () => {
  it.each([
    ['pending', 'pending'],
    ['undefined', 'pending'],
    ['settlement', 'paid'],
    ['capture', 'paid'],
    ['deny', 'not_paid'],
    ['cancel', 'not_paid'],
    ['expire', 'not_paid'],
    ['failure', 'not_paid'],
    ['refund', 'other'],
    ['authorize', 'other'],
  ])('%s is %s', (status, kind) => {
    expect(classifyStatus(status)).toBe(kind);
  });
});

/*
 * Checks the method table against its two lookups. Names and banks must be unique, because
 * paymentOf finds a method by bank alone and would answer the first match.
 */
import { describe, expect, it } from 'vitest';
import { PAYMENT_METHODS, paymentOf, paysBy } from './payment_methods';

/**
 * A method without pays is left out, so the bank checks below cover usable methods.
 */
const paying = PAYMENT_METHODS.flatMap((method) => {
  const pays = paysBy(method.name);
  return pays === undefined ? [] : [[method.name, pays] as const];
});

describe('the payment methods', () => {
  it('names each method once, and no two methods pay under one bank', () => {
    const names = PAYMENT_METHODS.map((m) => m.name);
    expect(new Set(names).size).toBe(names.length);
    const banks = paying.map(([, pays]) => pays.bank);
    expect(new Set(banks).size).toBe(banks.length);
  });

  it.each(paying)('a payment chosen by %s finds its method again by its bank', (_name, pays) => {
    expect(paymentOf({ bank: pays.bank })).toBe(pays);
  });

  it('a bank no method pays under has no method', () => {
    expect(paymentOf({ bank: 'OVO' })).toBeUndefined();
  });
});

/*
 * Checks which route the app starts on and which addresses it reopens, with the stored preferences
 * as the only state. Each case fills them through `storeWith` before it asks `AppPages`, which
 * reads the email again on every call.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import { AppPages } from './app_pages';

/**
 * Awaited before any check: `INITIAL` is a synchronous getter and cannot wait for the preferences
 * itself.
 */
async function storeWith(prefs: Record<string, string>): Promise<void> {
  PreferencesUtil.resetForTests(memoryPreferencesBackend(prefs));
  await PreferencesUtil.getInstance();
}

describe('the first route', () => {
  // Only a missing or empty email leads to login; the text's form is not checked, so "not an
  // address" still gives the dashboard.
  it.each([
    [{}, '/login'],
    [{ email: '' }, '/login'],
    [{ email: 'not an address' }, '/dashboard'],
  ])('with %j stored is %s', async (prefs, path) => {
    await storeWith(prefs);
    expect(AppPages.INITIAL).toBe(path);
  });
});

describe('a screen reopened from the address', () => {
  it.each([
    ['/contact', '/contact'],
    ['/bnc-payment-page', '/bnc-payment-page'],
    // Screens that need arguments, sign-in screens and unknown addresses are not.
    ['/topup', undefined],
    ['/payment-success', undefined],
    ['/otp', undefined],
    ['/login', undefined],
    ['/dashboard', undefined],
    ['/nowhere', undefined],
  ])('signed in, %s gives %s', async (address, expected) => {
    await storeWith({ email: 'a@b.c' });
    expect(AppPages.reopened(address)).toBe(expected);
  });

  it('is none when signed out', async () => {
    await storeWith({});
    expect(AppPages.reopened('/contact')).toBeUndefined();
  });
});

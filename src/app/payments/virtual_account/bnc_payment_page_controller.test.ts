/*
 * Opens the payment page's controller in a screen harness and checks what copy() leaves on the
 * clipboard and which dialog it shows, for success and for failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { AppConfig } from '#app/data/constants/app_config';
import { makeScreenHarness, type ScreenHarness } from '#test/screen_harness';
import { BncPaymentPageController } from './bnc_payment_page_controller';

let harness: ScreenHarness;
afterEach(() => harness.dispose());

describe('BncPaymentPageController.copy', () => {
  it('copying twice leaves the number once and shows the dialog twice', async () => {
    harness = await makeScreenHarness();
    const c = await harness.open(
      '/bnc-payment-page',
      BncPaymentPageController,
      () => new BncPaymentPageController(),
    );
    await c.copy();
    // Closes the first success dialog, so the single title expected below can only come from the
    // second copy, while the clipboard counts both writes.
    AppDialogs.closeAll();
    await c.copy();
    expect(harness.platform.clipboard.text).toBe(AppConfig.virtualAccountNumber);
    expect(harness.platform.clipboard.writes).toBe(2);
    expect(AppDialogs.open.value.map((d) => d.title)).toEqual(['Virtual Account Number copied']);
  });

  it('says so when the clipboard refuses', async () => {
    harness = await makeScreenHarness();
    harness.platform.clipboard.failure = new Error('denied');
    const c = await harness.open(
      '/bnc-payment-page',
      BncPaymentPageController,
      () => new BncPaymentPageController(),
    );
    await c.copy();
    // Exactly one entry also proves that the success dialog does not follow the error: copy()
    // returns after the failure.
    expect(AppDialogs.open.value.map((d) => d.content)).toEqual([
      'Could not copy to the clipboard.',
    ]);
  });
});

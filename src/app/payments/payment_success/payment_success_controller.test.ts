/*
 * Checks the message, token and way back that the payment success page offers for each payment
 * type, and how a token is split into blocks. The controller is opened through the screen harness
 * on a given route stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '#app/core/translation/translation';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { groupToken } from '#app/payments/token_actions';
import type { PaymentSuccessArgs } from '#app/routes/route_paths';
import { PaymentSuccessController } from './payment_success_controller';

let harness: ScreenHarness;
// The locale is shared by the whole module, so a test that switches to Indonesian must not leave
// it set for the next one.
afterEach(() => {
  harness.dispose();
  setLocale('en_US');
});

async function openSuccess(args: PaymentSuccessArgs, stack = ['/dashboard', '/topup'] as const) {
  harness = await makeScreenHarness({ stack: [...stack] });
  return harness.open(
    '/payment-success',
    PaymentSuccessController,
    () => new PaymentSuccessController(),
    args,
  );
}

describe('PaymentSuccessController', () => {
  it('thanks for a bill payment even when a token is given', async () => {
    const c = await openSuccess({ jenisBayar: 'POSTPAID', token: '1234' });
    expect(c.successMessage.value).toBe(
      'Your payment is successfull. For further information, check your payment history.',
    );
    // The token passed in is dropped for POSTPAID, so the page has none to show or copy.
    expect(c.token).toBeUndefined();
  });

  it('a top-up shows the whole token in the current language, grouped in fours', async () => {
    setLocale('id_ID');
    const c = await openSuccess({ jenisBayar: 'PREPAID', token: '12345678901234567890' });
    expect(c.successMessage.value).toBe(
      'Pembayaran anda berhasil, Berikut adalah token meter air anda yang baru 12345678901234567890',
    );
    // The message carries the 20 digits unbroken; only the blocks are grouped, five of four
    // digits.
    expect(c.tokenBlocks).toEqual(['1234', '5678', '9012', '3456', '7890']);
  });

  it('copies the token without spaces', async () => {
    const c = await openSuccess({ jenisBayar: 'PREPAID', token: '12345678901234567890' });
    await c.copy();
    expect(harness.platform.clipboard.text).toBe('12345678901234567890');
    expect(harness.overlay).toEqual(['success: Token copied']);
  });

  it('one press returns to the dashboard past two stacked success pages', async () => {
    // The stack already ends in a success page and opening adds a second, so one press has to
    // remove three pages to leave the dashboard.
    const c = await openSuccess({ jenisBayar: 'POSTPAID' }, [
      '/dashboard',
      '/topup',
      '/payment-success',
    ] as never);
    c.backToDashboard();
    await settle();
    expect(harness.router.stack.map((e) => e.path)).toEqual(['/dashboard']);
  });
});

describe('groupToken', () => {
  // Spaces are removed before grouping and the last block may be short: ten digits give 4, 4 and
  // 2. An empty token gives no blocks.
  it.each([
    ['12345678901234567890', ['1234', '5678', '9012', '3456', '7890']],
    ['1234 5678 90', ['1234', '5678', '90']],
    ['', []],
  ])('%s', (token, blocks) => {
    expect(groupToken(token)).toEqual(blocks);
  });
});

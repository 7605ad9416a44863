import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

/** The sandbox's control API, on the back office's port. */
export const CONTROL = process.env.SANDBOX_CONTROL_URL ?? 'http://127.0.0.1:8701/__sandbox';

/** The customer the sandbox seeds. */
export const DEMO_PHONE = '081234567890';

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${CONTROL}/reset`)).ok()).toBe(true);
  expect((await request.delete(`${CONTROL}/faults`)).ok()).toBe(true);
}

/** The latest one-time code the gateway sent to this phone, waiting until there is one. */
export async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`${CONTROL}/inbox/latest-otp?phone=${phone}`);
      if (!reply.ok()) return '';
      code = ((await reply.json()) as { code: string }).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

export interface FaultRule {
  backend: 'api' | 'gateway' | 'promo' | 'metering' | 'upload' | 'geocoder';
  path: string;
  count: number;
  status?: number;
  delayMs?: number;
  hang?: boolean;
  badJson?: boolean;
}

export async function injectFault(request: APIRequestContext, rule: FaultRule): Promise<void> {
  expect((await request.post(`${CONTROL}/faults`, { data: rule })).ok()).toBe(true);
}

/** What the back office recorded for one customer's payments. */
export interface PaymentCounts {
  invoices: number;
  receivables: number;
  lines: number;
  tokens: number;
}

export async function paymentCounts(
  request: APIRequestContext,
  customer: string,
): Promise<PaymentCounts> {
  const reply = await request.get(
    `${CONTROL}/payments/counts?customer=${encodeURIComponent(customer)}`,
  );
  expect(reply.ok()).toBe(true);
  const { invoices, receivables, lines, tokens } = (await reply.json()) as PaymentCounts;
  return { invoices, receivables, lines, tokens };
}

/** What was recorded between two counts. */
export function paymentsAdded(after: PaymentCounts, before: PaymentCounts): PaymentCounts {
  return {
    invoices: after.invoices - before.invoices,
    receivables: after.receivables - before.receivables,
    lines: after.lines - before.lines,
    tokens: after.tokens - before.tokens,
  };
}

/**
 * Presses a button of the newest pending transaction on the sandbox's pay page, in a
 * browser context of its own; `look` sees the page first (a screenshot, say).
 */
export async function onPayPage(
  browser: Browser,
  action: 'Pay' | 'Deny' | 'Expire' = 'Pay',
  look?: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const payPage = await context.newPage();
  await payPage.goto(`${CONTROL}/pay`);
  const card = payPage.locator('[data-code]').first();
  await expect(card).toBeVisible();
  if (look) await look(payPage);
  await card.getByRole('button', { name: action }).click();
  await payPage.waitForLoadState('load');
  await context.close();
}

/** How many GoPay transactions the gateway holds. */
export async function gopayTransactionCount(request: APIRequestContext): Promise<number> {
  const reply = await request.get(`${CONTROL}/gopay`);
  return ((await reply.json()) as unknown[]).length;
}

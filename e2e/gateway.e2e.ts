// The app as it is deployed: every call through the session gateway, which alone holds the
// keys. A customer signs in with the code, sees their meters, pays a top-up and gets the
// token; a session that ends under a typed form, and a limit of the code sends, are told.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import { loadSettings } from '../session_gateway/config';
import { startGateway, type RunningGateway } from '../session_gateway/server';
import { openSqliteStore } from '../session_gateway/sqlite_store';
import type { Store } from '../session_gateway/store';
import { Routes } from '../src/app/routes/route_paths';
import {
  DEMO_PHONE,
  latestCode,
  onPayPage,
  paymentCounts,
  paymentsAdded,
  resetSandbox,
} from './sandbox_control';
import {
  DEMO_CUSTOMER,
  internationalNumber,
  openDashboard,
  screen,
  SESSION_GATEWAY,
  sessionAtGateway,
  snap,
  submitPhone,
  typeLatestCode,
  untilJournal,
} from './support';

/** The six keys' placeholders, which the gateway alone has (session_gateway/config.ts). */
const KEYS = Object.values(loadSettings({}).keys);

/** Every request the page makes, as the browser sends it. */
function watchRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => seen.push(request));
  return seen;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('signs in with the code, sees the meters, pays a top-up and gets the token, all through the gateway', async ({
  page,
  request,
  browser,
}) => {
  const sent = watchRequests(page);
  const before = await paymentCounts(request, DEMO_CUSTOMER.custCode);
  await submitPhone(page, DEMO_PHONE);
  // The code comes first: no customer's data before the number is proven.
  await expect(screen(page, Routes.otp)).toBeVisible();
  await typeLatestCode(page, request, DEMO_PHONE);
  await page.getByTestId('otp-send').click();

  const dashboard = screen(page, Routes.dashboard);
  await expect(dashboard).toBeVisible();
  await expect(page.getByTestId('dashboard-profile')).toContainText('Budi Santoso');
  await expect(dashboard.getByText('24010100011').first()).toBeVisible();
  await snap(page, 'gateway-dashboard-en');

  await page.getByRole('button', { name: /Top Up/ }).click();
  const selection = screen(page, Routes.topUpSelectPage);
  const picker = selection.getByRole('combobox');
  await expect(picker.locator('option')).toHaveCount(3);
  await picker.selectOption({
    label: (await picker.locator('option', { hasText: '24010100012' }).textContent()) ?? '',
  });
  await selection.getByRole('button', { name: '100.000', exact: true }).click();
  await selection.getByTestId('generate').click();
  await expect(page.getByTestId('gopay-qr')).toBeVisible();
  await onPayPage(browser, 'Pay');

  const success = screen(page, Routes.paymentSuccess);
  await expect(success).toBeVisible();
  await expect(success.getByTestId('token').locator('span')).toHaveCount(5);
  await snap(page, 'gateway-token-en');
  await untilJournal(page, ['completed']);
  expect(paymentsAdded(await paymentCounts(request, DEMO_CUSTOMER.custCode), before)).toEqual({
    invoices: 1,
    receivables: 1,
    lines: 1,
    tokens: 1,
  });

  // Every call went to the gateway, and no request carried a key. (Pictures go where the
  // back offices' data names them: the QR of the payment gateway, the news banners.)
  const calls = sent.filter((r) => ['fetch', 'xhr'].includes(r.resourceType()));
  expect(calls.length).toBeGreaterThan(0);
  expect(calls.map((r) => r.url()).filter((url) => !url.startsWith(`${SESSION_GATEWAY}/`))).toEqual(
    [],
  );
  for (const call of sent) {
    const carried = `${JSON.stringify(await call.allHeaders())}${call.postData() ?? ''}`;
    expect(
      KEYS.filter((key) => carried.includes(key)),
      call.url(),
    ).toEqual([]);
  }
  // The session on every call but the code's own and the pictures an <img> asks for.
  const open = ['/wa/v2/otp/send', '/wa/v2/otp/validate', '/upload/images/'];
  for (const call of calls.filter((r) => r.method() === 'POST')) {
    const path = new URL(call.url()).pathname;
    if (open.some((prefix) => path.startsWith(prefix))) continue;
    expect((await call.allHeaders()).authorization, path).toMatch(/^Bearer [\w-]{43}$/);
  }
});

test('a session that ends under a typed complaint: told on the login screen, the complaint kept', async ({
  page,
  request,
}) => {
  await openDashboard(page, DEMO_CUSTOMER);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await screen(page, Routes.dashboard).getByRole('button', { name: 'Complaint' }).click();
  const form = screen(page, Routes.pengaduan);
  await expect(
    form.getByRole('combobox', { name: 'Water Meter Id' }).locator('option'),
  ).toHaveCount(4);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const subject = form.getByRole('textbox', { name: "What's Troubling You?" });
  const description = form.getByRole('textbox', { name: 'Describe your problem here' });
  await subject.fill('Air keruh');
  await description.fill('Sejak pagi air keruh');

  // Every session of the number ends (as support does for a lost phone) while the form is up.
  const other = await sessionAtGateway(request, DEMO_PHONE);
  const revoked = await request.post(`${SESSION_GATEWAY}/session/sign-out-all`, {
    headers: { Authorization: `Bearer ${other}` },
  });
  // This one and the app's at least (the gateway's store lasts the whole run of journeys).
  expect(((await revoked.json()) as { signed_out: number }).signed_out).toBeGreaterThanOrEqual(2);

  await form.getByTestId('complaint-send').click();
  const login = screen(page, Routes.login);
  await expect(login).toBeVisible();
  await expect(page.getByTestId('session-ended')).toHaveText(
    'You have been signed out. Sign in again to go on where you were.',
  );
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue(DEMO_PHONE);
  // Nothing failed: no "something wrong" over the login screen.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await snap(page, 'gateway-session-ended-en');

  await page.getByTestId('login-button').click();
  await expect(screen(page, Routes.otp)).toBeVisible();
  // The code sent now, not the one of the session above.
  await expect.poll(() => codesSentTo(request, DEMO_PHONE)).toBe(3);
  await typeLatestCode(page, request, DEMO_PHONE);
  await page.getByTestId('otp-send').click();

  await expect(form).toBeVisible();
  await expect(login).toHaveCount(0);
  await expect(subject).toHaveValue('Air keruh');
  await expect(description).toHaveValue('Sejak pagi air keruh');
  await form.getByTestId('complaint-send').click();
  // Its first send was cancelled once it had gone out, so the form asks before sending it
  // again (the gateway had refused it: it never reached the back office).
  const dialog = page.getByTestId('app-dialog');
  await dialog.getByRole('button', { name: 'Send again' }).click();
  await expect(dialog).toHaveText('Your complaint has been sent');
});

/** How many codes the sandbox's WhatsApp gateway has sent to this number. */
async function codesSentTo(
  request: Parameters<typeof latestCode>[0],
  phone: string,
): Promise<number> {
  const inbox = (await (
    await request.get('http://127.0.0.1:8701/__sandbox/inbox')
  ).json()) as Array<{ to: string; kind: string }>;
  return inbox.filter((m) => m.kind === 'otp' && m.to === String(internationalNumber(phone)))
    .length;
}

test.describe('the limits of the code sends', () => {
  // A gateway of its own with the default limits (3 codes a number in 10 minutes), in front
  // of the same sandbox: the app's calls to the journeys' gateway are passed to it.
  let limited: RunningGateway;
  let store: Store;
  let dir: string;

  test.beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gateway-limits-'));
    const settings = { ...loadSettings({}), port: 0, quiet: true };
    store = openSqliteStore(path.join(dir, 'gateway.sqlite'));
    limited = await startGateway({ settings, store, now: () => Date.now() });
  });

  test.afterAll(async () => {
    await limited.close();
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  for (const lang of ['en', 'id'] as const) {
    test(`a fourth code in ten minutes is refused and the wait told (${lang})`, async ({
      page,
      request,
    }) => {
      await page.route(`${SESSION_GATEWAY}/**`, async (route) => {
        const url = route.request().url().replace(SESSION_GATEWAY, limited.url);
        await route.fulfill({ response: await route.fetch({ url }) });
      });
      // A number of its own for each language: three codes sent to it already.
      const phone = lang === 'en' ? '081355500001' : '081355500002';
      for (let sent = 0; sent < 3; sent++) {
        const reply = await request.post(`${limited.url}/wa/v2/otp/send`, {
          data: { phone: internationalNumber(phone), app_name: 'Wellory', type: 'wa' },
        });
        expect(reply.status()).toBe(200);
      }
      await page.goto('/');
      if (lang === 'id') await page.getByRole('button', { name: 'ID', exact: true }).click();
      await page
        .getByRole('textbox', { name: lang === 'en' ? 'Phone Number' : /Nomor/ })
        .fill(phone);
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('otp-notice')).toHaveText(
        lang === 'en'
          ? 'Too many codes were asked for this number. Please wait 10 minutes, then tap Resend.'
          : 'Terlalu banyak kode yang diminta untuk nomor ini. Mohon tunggu 10 menit, lalu ketuk Kirim Ulang.',
      );
      await expect(page.getByTestId('otp-countdown')).toHaveText('');
      await snap(page, `gateway-too-many-codes-${lang}`);
      // Resend asks again and is told again; no fourth code reached the number.
      await page.getByRole('button', { name: lang === 'en' ? 'Resend' : 'Kirim Ulang' }).click();
      await expect(page.getByTestId('otp-notice')).toContainText(lang === 'en' ? 'wait' : 'tunggu');
      expect(await codesSentTo(request, phone)).toBe(3);
    });
  }
});

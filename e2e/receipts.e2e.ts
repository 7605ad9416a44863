// A receipt for every payment: the success page tells what was paid beside the token,
// each history row and each payment of this device opens a receipt, and the receipt is
// shared as a picture the app draws (a download in a browser that cannot share files).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { CONTROL, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { SIGNED_IN, openDashboard, screen, snap } from './support';

/**
 * The labels are matched as whole texts, so they must equal the app's wording in each language.
 * The open entry is only the start of a button's name.
 */
const TEXTS = {
  en: {
    amount: 'Amount',
    fees: 'Fees',
    meter: 'Meter number',
    address: 'Address',
    paidAt: 'Date and time',
    transaction: 'Transaction code',
    invoice: 'Invoice number',
    file: /^receipt-.+\.png$/,
    saved: 'The receipt was saved to your downloads.',
    open: 'Receipt',
  },
  id: {
    amount: 'Jumlah',
    fees: 'Biaya',
    meter: 'Nomor meter',
    address: 'Alamat',
    paidAt: 'Tanggal dan waktu',
    transaction: 'Kode transaksi',
    invoice: 'Nomor faktur',
    file: /^bukti-bayar-.+\.png$/,
    saved: 'Bukti pembayaran disimpan di unduhan anda.',
    open: 'Bukti bayar',
  },
} as const;

/** Tops up meter 24010100012 with 100.000 and pays the QR on the sandbox's pay page. */
async function topUp(page: Page, browser: Browser): Promise<void> {
  await page
    .getByRole('button', { name: /Top Up/ })
    .first()
    .click();
  const select = screen(page, Routes.topUpSelectPage);
  const meter = select.getByRole('combobox').first();
  // This reads the options without waiting for more to arrive. If none contains the meter number,
  // findIndex gives -1 and the meter already selected is kept.
  const labels = await meter.locator('option').allTextContents();
  const index = labels.findIndex((label) => label.includes('24010100012'));
  if (index >= 0) await meter.selectOption({ index });
  await select.getByRole('button', { name: '100.000', exact: true }).click();
  await select.getByTestId('generate').click();
  await expect(page.getByTestId('gopay-qr')).toBeVisible();
  const payContext = await browser.newContext();
  const payPage = await payContext.newPage();
  await payPage.goto(`${CONTROL}/pay`);
  await payPage.locator('[data-code]').first().getByRole('button', { name: 'Pay' }).click();
  await payContext.close();
}

/**
 * Finds the row whose term is exactly the label and returns the value beside it. The whole-text
 * match keeps a short label from also hitting a longer one that contains it.
 */
function line(scope: ReturnType<Page['locator']>, label: string) {
  return scope
    .getByTestId('receipt-lines')
    .locator('div', { has: scope.page().locator(`dt:text-is("${label}")`) })
    .locator('dd');
}

for (const lang of ['en', 'id'] as const) {
  const t = TEXTS[lang];

  test(`(${lang}) the success page, the history and this device's payments give a receipt to share`, async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(90_000);
    await resetSandbox(request);
    await openDashboard(page, SIGNED_IN, lang);
    await topUp(page, browser);

    const success = screen(page, Routes.paymentSuccess);
    await expect(success.getByTestId('token').locator('span')).toHaveCount(5);
    const panel = success.getByTestId('receipt-panel');
    await expect(line(panel, t.amount)).toHaveText('Rp 100.000');
    // Only the form is checked, digits with dots between the thousands, so a change of the fee
    // does not break the test.
    await expect(line(panel, t.fees)).toHaveText(/^Rp [\d.]+$/);
    // Accepts 24010100010 to 24010100019, because the top-up may have kept a preselected meter.
    await expect(line(panel, t.meter)).toHaveText(/^2401010001\d$/);
    await expect(line(panel, t.address)).toContainText('Bandung');
    // Asks for a four-digit year and a time at the end, with either separator, so both 21:05 and
    // 21.05 pass.
    await expect(line(panel, t.paidAt)).toHaveText(/\d{4}.+\d{2}[.:]\d{2}$/);
    await expect(line(panel, t.transaction)).not.toBeEmpty();
    await expect(line(panel, t.invoice)).toHaveText(/^SI-/);
    await snap(page, `receipts-success-${lang}`);

    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await panel.getByTestId('receipt-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(t.file);
    const saved = path.resolve(`e2e/screenshots/receipts-picture-${lang}.png`);
    await file.saveAs(saved);
    // A PNG's signature, and a picture as tall as a receipt.
    const png = readFileSync(saved);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // In a PNG the signature takes 8 bytes and the header chunk's length and type 8 more. The
    // width follows at byte 16 and the height at byte 20, stored big-endian.
    expect(png.readUInt32BE(20)).toBeGreaterThan(800);
    await expect(panel.getByRole('status')).toHaveText(t.saved);

    // This reloads the app, so the receipts below are built from stored data and the history
    // reply, not from what the success screen still had in memory.
    await page.goto(Routes.history);
    if (lang === 'id') {
      await screen(page, Routes.dashboard)
        .locator('button:text-is("ID")')
        .evaluate((button: HTMLElement) => button.click());
    }
    const history = screen(page, Routes.history);
    const mine = history.getByTestId('device-tokens');
    // The pattern asks for the word and a space at the start of the name, which picks the receipt
    // buttons out from others in the section.
    await mine
      .getByRole('button', { name: new RegExp(`^${t.open} `) })
      .first()
      .click();
    const dialog = page.getByTestId('receipt');
    await expect(dialog.getByTestId('receipt-token').locator('span')).toHaveCount(5);
    await expect(line(dialog, t.transaction)).not.toBeEmpty();
    await snap(page, `receipts-device-${lang}`);
    await page.keyboard.press('Escape');
    // The same locator serves each receipt opened here. Waiting until the dialog is gone keeps the
    // next checks from reading the old one.
    await expect(dialog).toHaveCount(0);

    // The newest row is the top-up just paid: the device adds its transaction and token.
    const rows = history.getByTestId('history-list').locator('article');
    await rows
      .first()
      .getByRole('button', { name: new RegExp(`^${t.open} `) })
      .click();
    await expect(line(dialog, t.amount)).toHaveText('Rp 100.000');
    await expect(line(dialog, t.transaction)).not.toBeEmpty();
    await expect(dialog.getByTestId('receipt-token').locator('span')).toHaveCount(5);
    await dialog.getByRole('button', { name: lang === 'en' ? 'Close' : 'Tutup' }).click();
    // An older row, paid before this device: what the back office knows.
    await rows
      .nth(3)
      .getByRole('button', { name: new RegExp(`^${t.open} `) })
      .click();
    // The invoice is awaited first, so the missing token is checked on a receipt that has been
    // drawn and not on one still opening.
    await expect(line(dialog, t.invoice)).not.toBeEmpty();
    await expect(dialog.getByTestId('receipt-token')).toHaveCount(0);
    await snap(page, `receipts-history-${lang}`);
  });
}

for (const lang of ['en', 'id'] as const) {
  test(`(${lang}) a history total written with more zeros or a fraction reads the same on its card and its receipt`, async ({
    page,
    request,
  }) => {
    await resetSandbox(request);
    // Each total pairs with the text at the same index below. Padding zeros vanish, while a zero
    // that carries value stays: 150000.05 becomes 150.000,05. Both languages expect the same form.
    const totals = ['150000.0000000', '150000.5000000', '150000.05'];
    const shown = ['Rp 150.000', 'Rp 150.000,5', 'Rp 150.000,05'];
    await page.route('**/v1/apinew/HistoryPembayaran', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, string>[] };
      // Only the first three rows get a new total. From index 3 on totals[i] is undefined, so the
      // row keeps its own, or an empty text if it has none.
      body.data = body.data.map((row, i) => ({ ...row, Total: totals[i] ?? row.Total ?? '' }));
      await route.fulfill({ response, json: body });
    });
    // The dashboard opens after the route is in place, so any history request from here on gets
    // the changed totals.
    await openDashboard(page, SIGNED_IN, lang);
    await page.goto(Routes.history);
    if (lang === 'id') {
      await screen(page, Routes.dashboard)
        .locator('button:text-is("ID")')
        .evaluate((button: HTMLElement) => button.click());
    }
    const rows = screen(page, Routes.history).getByTestId('history-list').locator('article');
    const dialog = page.getByTestId('receipt');
    for (const [i, text] of shown.entries()) {
      await expect(rows.nth(i)).toContainText(`Total ${text}`);
      await rows
        .nth(i)
        .getByRole('button', { name: new RegExp(`^${TEXTS[lang].open} `) })
        .click();
      // This compares the whole value, so Rp 150.000 on the receipt would not pass for Rp
      // 150.000,5.
      await expect(line(dialog, 'Total')).toHaveText(text);
      if (i === 1) await snap(page, `receipts-fraction-total-${lang}`);
      // The open receipt has to be closed before the next pass, which clicks a button in the list
      // behind it.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    }
  });
}

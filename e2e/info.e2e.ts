/*
 * Walks through the two information areas, about and contact, in English and then in Indonesian,
 * comparing what they show with the sandbox's data. Links are recorded instead of opened, so a
 * test can tap phone, WhatsApp, mail and web buttons and afterwards compare the full list of
 * addresses. The recording therefore has to start before the app is opened and the buttons are
 * tapped.
 */
import { expect, test } from '@playwright/test';
import { resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import {
  chooseLanguage,
  DEMO_CUSTOMER,
  openDashboard,
  openedLinks,
  recordOpenedLinks,
  screen,
  snap,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Expected text of the first two of the seven rows: a closed day repeats its word on both lines,
 * and an open day has a morning and an afternoon span.
 */
const HOURS_EN: readonly { day: string; lines: string[] }[] = [
  { day: 'Sunday', lines: ['Close', 'Close'] },
  { day: 'Monday', lines: ['08:00 - 12:00', '13:00 - 16:00'] },
];

test('about: the about page, then the company information with its operating hours', async ({
  page,
}) => {
  await recordOpenedLinks(page);
  await openDashboard(page, DEMO_CUSTOMER);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await screen(page, Routes.dashboard).getByRole('button', { name: 'About Us' }).click();
  const about = screen(page, Routes.aboutNew);
  await expect(about.getByText('is a modern digital solution', { exact: false })).toBeVisible();
  await expect(about.locator('strong')).toHaveText('Wellory');
  await snap(page, 'about-new-en');

  await about.getByRole('button', { name: 'Office, phone and opening hours' }).click();
  const info = screen(page, Routes.about);
  // The office details are loaded on entering, so the checks of their text start once the overlay
  // is gone.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(info.getByTestId('about-address')).toHaveText('Jl. Setiabudi No. 124');
  await expect(info.getByTestId('about-phone')).toHaveText('0222031234');
  await expect(info.getByTestId('about-whatsapp')).toHaveText('081311112222');
  await expect(info.getByText('Version 1.0.4')).toBeVisible();
  const rows = info.getByTestId('about-hours').locator('div');
  // One row for each day of the week. The loop below reads only the rows listed in HOURS_EN, by
  // position, so the week must start on Sunday.
  await expect(rows).toHaveCount(7);
  for (const [index, { day, lines }] of HOURS_EN.entries()) {
    await expect(rows.nth(index).locator('dt')).toHaveText(day);
    // Given an array, toHaveText checks the number and order of the spans as well as their text.
    await expect(rows.nth(index).locator('dd span')).toHaveText(lines);
  }
  await snap(page, 'about-en');

  await info.getByTestId('about-phone').click();
  await info.getByTestId('about-whatsapp').click();
  await info.getByRole('button', { name: 'Powered by' }).click();
  // Polled, because a link may be handed over a little after its tap. The list must match in order
  // and length. The phone number is kept as shown, while 081311112222 becomes 6281311112222 for
  // WhatsApp, with 62 in place of the leading 0.
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['tel://0222031234', 'https://wa.me/6281311112222', 'https://wellory.example/']);

  // Two steps back, from the office details to the about page and then to the dashboard, where the
  // language is switched.
  await info.getByRole('button', { name: 'Back' }).click();
  await about.getByRole('button', { name: 'Back' }).click();
  await chooseLanguage(page, 'ID');
  await screen(page, Routes.dashboard)
    .getByRole('button', { name: /Tentang/ })
    .click();
  await expect(about.getByText('adalah solusi modern digital', { exact: false })).toBeVisible();
  await snap(page, 'about-new-id');
  await about.getByRole('button', { name: 'Kantor, telepon dan jam operasional' }).click();
  // The same first row as before, Sunday and closed, now in Indonesian.
  await expect(info.getByTestId('about-hours').locator('div').first()).toContainText('Minggu');
  await expect(info.getByTestId('about-hours').locator('div').first()).toContainText('Tutup');
  await expect(info.getByText('Versi 1.0.4')).toBeVisible();
  await snap(page, 'about-id');
});

test('contact: branches without the company, channels that open, and the message handed to mail', async ({
  page,
}) => {
  await recordOpenedLinks(page);
  await openDashboard(page, DEMO_CUSTOMER);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await screen(page, Routes.dashboard).getByRole('button', { name: 'Contact Us' }).click();
  const contact = screen(page, Routes.contact);
  const branch = contact.getByRole('combobox', { name: 'Choose PDAM Branch' });
  // The array must match the options exactly, so an extra entry for the company itself would fail
  // here.
  await expect(branch.locator('option')).toHaveText([
    'PDAM Tirta Wening Cabang Utara (Jl. Setiabudi No. 124, Bandung)',
    'PDAM Tirta Wening Cabang Timur (Jl. Soekarno-Hatta No. 590, Bandung)',
    'PDAM Tirta Wening Cabang Cimahi (Jl. Raya Cibabat No. 8, Cimahi)',
  ]);
  await branch.selectOption({ index: 2 });
  // The option values are the positions counted from zero, so the third branch has the value 2.
  await expect(branch).toHaveValue('2');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await snap(page, 'contact-en');

  // An empty message is not sent anywhere.
  await contact.getByTestId('contact-send').click();
  await expect(contact.getByText('Write your message first')).toBeVisible();
  await contact.getByRole('textbox', { name: 'Title' }).fill('Tagihan bulan Mei');
  // The text has a line break so that its encoding in the mail link is tested too: spaces become
  // %20 and the break becomes %0A.
  await contact
    .getByRole('textbox', { name: 'Your message' })
    .fill('Mohon cek tagihan saya.\nTerima kasih');
  await snap(page, 'contact-filled-en');
  await contact.getByTestId('contact-send').click();
  await contact.getByRole('button', { name: /Hotline/ }).click();
  await contact.getByRole('button', { name: /E-mail/ }).click();
  // Three links for three taps. The earlier press with an empty message would show up as an extra
  // first entry if it had opened mail.
  await expect
    .poll(() => openedLinks(page))
    .toEqual([
      'mailto:care@wellory.example?subject=Tagihan%20bulan%20Mei&body=Mohon%20cek%20tagihan%20saya.%0ATerima%20kasih',
      'tel:+6281100000000',
      'mailto:care@wellory.example',
    ]);
  // What was typed stays after sending.
  await expect(contact.getByRole('textbox', { name: 'Title' })).toHaveValue('Tagihan bulan Mei');

  await contact.getByRole('button', { name: 'Back' }).click();
  // The same contact locator serves both languages, since it is tied to the route and not to a
  // text.
  await chooseLanguage(page, 'ID');
  await screen(page, Routes.dashboard)
    .getByRole('button', { name: /Hubungi/ })
    .click();
  await expect(contact.getByText('Kami ada disini untuk anda!', { exact: false })).toBeVisible();
  await expect(contact.getByRole('button', { name: /Email/ })).toBeVisible();
  await snap(page, 'contact-id');
});

/*
 * Drives the complaint form end to end against the sandbox and checks both what the customer sees
 * and what the gateway's inbox holds afterwards. Each test opens the dashboard as the demo
 * customer, goes to the form, picks or keeps a meter, sends, waits for the dialog and then reads
 * the inbox over the control address. The inbox is shared between the tests, so the sandbox is
 * reset before each one. Between them they cover a normal send, a gateway that refuses the copy,
 * and a send that overtakes a slow branch look-up.
 */
import { expect, test } from '@playwright/test';
import { CONTROL, injectFault, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { chooseLanguage, DEMO_CUSTOMER, openDashboard, screen, snap } from './support';

// The tests compare absolute numbers of inbox messages, so one left by an earlier test would make
// them fail.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * The cast to this shape is not checked at run time. The tests filter on kind 'message' before
 * they count, so entries of another kind do not disturb them.
 */
interface InboxEntry {
  to: string;
  text: string;
  kind: string;
}

test('complaint: empty fields, a delivered complaint with its WhatsApp copy, a refusal that keeps the text', async ({
  page,
  request,
}) => {
  await openDashboard(page, DEMO_CUSTOMER);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await screen(page, Routes.dashboard).getByRole('button', { name: 'Complaint' }).click();
  const form = screen(page, Routes.pengaduan);
  const meter = form.getByRole('combobox', { name: 'Water Meter Id' });
  // Waits until the meter list has loaded; the next check then sees which meter is preselected.
  await expect(meter.locator('option')).toHaveCount(4);
  await expect(meter.locator('option:checked')).toHaveText(/^24010100011 \(Bandung, /);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await snap(page, 'complaint-en');

  await form.getByTestId('complaint-send').click();
  await expect(form.getByText("Subject can't be empty")).toBeVisible();
  await expect(form.getByText("You haven't describe your trouble yet")).toBeVisible();
  await snap(page, 'complaint-empty-en');

  const description = 'Air keruh sejak pagi & berbau kaporit <b>tebal</b>';
  await form.getByRole('textbox', { name: "What's Troubling You?" }).fill('Air keruh');
  await form.getByRole('textbox', { name: 'Describe your problem here' }).fill(description);
  await form.getByTestId('complaint-send').click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toHaveText('Your complaint has been sent');
  await snap(page, 'complaint-sent-en');

  // The copy reached the branch of meter 24010100011 (Cabang Utara, +62 813 1111 2222).
  const inbox = (await (await request.get(`${CONTROL}/inbox`)).json()) as InboxEntry[];
  // The inbox is read once, without polling, so this relies on the copy having arrived by the time
  // the dialog shows. If none did, copy is undefined and the checks below fail.
  const copy = inbox.find((entry) => entry.kind === 'message');
  expect(copy?.to).toBe('6281311112222');
  expect(copy?.text).toMatch(/^Nomor Meter\/Alamat \(Meter ID\/Address\): 24010100011\//);
  // The description holds an ampersand and tags on purpose: the copy must end with exactly the
  // typed characters, so escaping or stripping them on the way would fail here.
  expect(copy?.text.endsWith(` \n${description}`)).toBe(true);
  // Closes the dialog, so that its absence further down shows the blank form was not sent.
  await page.keyboard.press('Escape');

  // Blanks alone are refused before anything is sent; nothing typed is lost.
  await form.getByRole('textbox', { name: "What's Troubling You?" }).fill('   ');
  await form.getByRole('textbox', { name: 'Describe your problem here' }).fill('  ');
  await form.getByTestId('complaint-send').click();
  await expect(form.getByText("Subject can't be empty")).toBeVisible();
  // Blanks get a different message from an untouched field, which showed "You haven't describe
  // your trouble yet" above.
  await expect(form.getByText('Write your message first')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await snap(page, 'complaint-blank-en');
  const after = (await (await request.get(`${CONTROL}/inbox`)).json()) as InboxEntry[];
  // Still only the copy from the first send; the blank attempt added none.
  expect(after.filter((entry) => entry.kind === 'message')).toHaveLength(1);
  await form.getByRole('textbox', { name: 'Describe your problem here' }).fill(description);

  await form.getByRole('button', { name: 'Back' }).click();
  await chooseLanguage(page, 'ID');
  await screen(page, Routes.dashboard).getByRole('button', { name: 'Pengaduan' }).click();
  // The form locator finds its screen by route each time it is used, so it still works after
  // leaving, changing language and coming back. Only the accessible names differ.
  await expect(form.getByRole('combobox', { name: 'ID Meter Air' })).toBeVisible();
  await form.getByTestId('complaint-send').click();
  await expect(form.getByText('Subjek tidak dapat kosong')).toBeVisible();
  await snap(page, 'complaint-empty-id');
});

test('complaint: when the gateway refuses the copy, the complaint is still confirmed and the copy mentioned', async ({
  page,
  request,
}) => {
  await openDashboard(page, DEMO_CUSTOMER);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await chooseLanguage(page, 'ID');
  await screen(page, Routes.dashboard).getByRole('button', { name: 'Pengaduan' }).click();
  const form = screen(page, Routes.pengaduan);
  const meter = form.getByRole('combobox', { name: 'ID Meter Air' });
  // allTextContents below does not wait for options to appear, so the full list has to be there
  // first.
  await expect(meter.locator('option')).toHaveCount(4);
  await snap(page, 'complaint-id');
  // Another meter, served by Cabang Timur: its owner number is read again before the send.
  const labels = await meter.locator('option').allTextContents();
  // Picks the meter by its label, not by a fixed position. With no match findIndex gives -1, which
  // no option has.
  await meter.selectOption({ index: labels.findIndex((label) => label.startsWith('24010100012')) });
  // The fault has to be in place before the form is sent. It names only the gateway's send path,
  // so the complaint itself can still succeed while its copy fails.
  await injectFault(request, {
    backend: 'gateway',
    path: '/v2/message/send',
    count: 4,
    status: 500,
  });
  await form.getByRole('textbox', { name: 'Apa Kendala Anda?' }).fill('Meteran mati');
  await form
    .getByRole('textbox', { name: 'Deskripsikan permasalahan anda di sini' })
    .fill('Layar meter tidak menyala');
  await form.getByTestId('complaint-send').click();
  const dialog = page.getByTestId('app-dialog');
  // The dialog holds the confirmation and the remark about the copy together, so each is looked
  // for as a part of the text.
  await expect(dialog).toContainText('Kendala anda sudah terkirim');
  await expect(dialog).toContainText('Salinan ke cabang melalui WhatsApp tidak dapat dikirim');
  await snap(page, 'complaint-copy-failed-id');
  const inbox = (await (await request.get(`${CONTROL}/inbox`)).json()) as InboxEntry[];
  expect(inbox.filter((entry) => entry.kind === 'message')).toEqual([]);
});

test('complaint: sent while the branch look-up still runs, the copy waits and reaches a local-form number as 62...', async ({
  page,
  request,
}) => {
  const dashboard = await openDashboard(page, DEMO_CUSTOMER);
  await dashboard.getByRole('button', { name: 'Complaint' }).click();
  const form = screen(page, Routes.pengaduan);
  const meter = form.getByRole('combobox', { name: 'Water Meter Id' });
  await expect(meter.locator('option')).toHaveCount(4);
  // The fault set below counts for one call only. The requests made on opening must be finished
  // first, or one of them could use it up before the new meter's look-up.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await form.getByRole('textbox', { name: "What's Troubling You?" }).fill('Meteran mati');
  await form
    .getByRole('textbox', { name: 'Describe your problem here' })
    .fill('Layar meter tidak menyala');
  // Cabang Timur keeps its WhatsApp number as 0814...; its look-up answers after 2 s.
  await injectFault(request, { backend: 'api', path: '/v1/apinew/about', count: 1, delayMs: 2000 });
  const labels = await meter.locator('option').allTextContents();
  await meter.selectOption({ index: labels.findIndex((label) => label.startsWith('24010100012')) });
  // Nothing waits between choosing the meter and sending, so the click falls within the 2 s delay.
  await form.getByTestId('complaint-send').click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toHaveText('Your complaint has been sent');
  const inbox = (await (await request.get(`${CONTROL}/inbox`)).json()) as InboxEntry[];
  const copies = inbox.filter((entry) => entry.kind === 'message');
  // The leading 0 becomes 62, so 081411113333 is reached as 6281411113333. Comparing the whole
  // list also proves that there is one copy and that none went to the first meter's branch.
  expect(copies.map((copy) => copy.to)).toEqual(['6281411113333']);
  expect(copies[0]?.text).toMatch(/^Nomor Meter\/Alamat \(Meter ID\/Address\): 24010100012\//);
  await snap(page, 'complaint-sent-during-lookup-en');
});

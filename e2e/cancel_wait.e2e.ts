/*
 * Drives the complaint form against a sandbox back end that hangs on the send, and checks what the
 * customer is left with after giving up the wait. Both tests open the form from the dashboard,
 * type, set the fault, send, and then leave the wait, one by the Cancel button and the other by
 * going back. What the app shows is held against the sandbox's inbox, which tells how many
 * complaints really arrived. The fault has to be set before the send, and it covers a single call,
 * so that a second send can go through.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { CONTROL, injectFault, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { DEMO_CUSTOMER, openDashboard, screen, snap } from './support';

// A hanging complaint: Cancel gives the form back as typed, and the same complaint is only
// sent again once the customer says so (it may have arrived).

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Counts the complaints that arrived. The inbox also lists entries of other kinds, so these are
 * filtered out; the cast is not checked at run time.
 */
async function copies(request: APIRequestContext): Promise<number> {
  const inbox = (await (await request.get(`${CONTROL}/inbox`)).json()) as { kind: string }[];
  return inbox.filter((entry) => entry.kind === 'message').length;
}

test('a hanging complaint can be cancelled; the next tap asks before it sends again', async ({
  page,
  request,
}) => {
  await openDashboard(page, DEMO_CUSTOMER);
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toHaveCount(0);
  await screen(page, Routes.dashboard).getByRole('button', { name: 'Complaint' }).click();
  const form = screen(page, Routes.pengaduan);
  await expect(form.getByRole('combobox', { name: 'Water Meter Id' })).toBeVisible();
  // The form is filled only after loading has ended, so that the overlay is not in the way.
  await expect(overlay).toHaveCount(0);
  const subject = form.getByRole('textbox', { name: "What's Troubling You?" });
  const description = form.getByRole('textbox', { name: 'Describe your problem here' });
  await subject.fill('Air keruh');
  await description.fill('Sejak pagi air keruh');

  await injectFault(request, {
    backend: 'promo',
    path: '/Sarivo/sendMessage',
    count: 1,
    hang: true,
  });
  await form.getByTestId('complaint-send').click();
  await expect(overlay).toContainText('Please Wait ...');
  // This text replaces nothing at once: it appears after the wait has gone on for a while, so the
  // default timeout is raised.
  await expect(overlay).toContainText('This is taking longer than usual. Still trying…', {
    timeout: 15_000,
  });
  await snap(page, 'complaint-still-trying-en');
  await page.getByTestId('overlay-cancel').click();
  await expect(overlay).toHaveCount(0);

  // Back on the form as typed; no failure notice follows the cancel.
  await page.waitForTimeout(1500);
  // A count of 0 passes at once when nothing is there, so the pause before it gives a late failure
  // notice time to appear.
  await expect(overlay).toHaveCount(0);
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toHaveCount(0);
  await expect(subject).toHaveValue('Air keruh');
  await expect(description).toHaveValue('Sejak pagi air keruh');
  await snap(page, 'complaint-after-cancel-en');
  // The hanging call left nothing in the inbox, so the count of 1 at the end can only come from
  // the second send.
  expect(await copies(request)).toBe(0);

  await form.getByTestId('complaint-send').click();
  // The app cannot know whether the cancelled call was received, so it asks before sending the
  // same text again.
  await expect(dialog).toContainText('It may already have arrived');
  await snap(page, 'complaint-sent-maybe-en');
  await dialog.getByRole('button', { name: 'Send again' }).click();
  // The same locator now finds the success notice. toHaveText compares the whole text, where
  // toContainText above needs just a part.
  await expect(dialog).toHaveText('Your complaint has been sent');
  expect(await copies(request)).toBe(1);
});

test('back during a hanging complaint cancels it and stays on the form as typed', async ({
  page,
  request,
}) => {
  await openDashboard(page, DEMO_CUSTOMER);
  const overlay = page.getByTestId('loading-overlay');
  await screen(page, Routes.dashboard).getByRole('button', { name: 'Complaint' }).click();
  const form = screen(page, Routes.pengaduan);
  // Enabled, not merely visible: the meter choice has to be usable before the form is filled in.
  await expect(form.getByRole('combobox', { name: 'Water Meter Id' })).toBeEnabled();
  await expect(overlay).toHaveCount(0);
  const subject = form.getByRole('textbox', { name: "What's Troubling You?" });
  const description = form.getByRole('textbox', { name: 'Describe your problem here' });
  await subject.fill('Air keruh');
  await description.fill('Sejak pagi air keruh');

  await injectFault(request, {
    backend: 'promo',
    path: '/Sarivo/sendMessage',
    count: 1,
    hang: true,
  });
  await form.getByTestId('complaint-send').click();
  await expect(overlay).toContainText('Please Wait ...');
  await page.goBack();
  await expect(overlay).toHaveCount(0);
  // The back step was spent on cancelling the wait, so the address must still be the form's.
  await expect(page).toHaveURL(/\/pengaduan$/);
  await expect(subject).toHaveValue('Air keruh');
  await expect(description).toHaveValue('Sejak pagi air keruh');
  // Leaves time for a late notice, which the check for no dialog would otherwise miss.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('app-dialog')).toHaveCount(0);
  expect(await copies(request)).toBe(0);
  // A second back leaves the form, as from any screen.
  await page.goBack();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
});

/*
 * Walks a customer through the water-meter screens in a real browser, against a sandbox whose data
 * is put back before each test. A case goes from the dashboard to the list and from there into one
 * of the two registration forms, then back to the list to see what was stored. Failures and slow
 * answers are queued in the sandbox ahead of the step that is to meet them, so the order of fault
 * and press matters. Cases (1) to (7) run in English and in Indonesian, which is why many button
 * and field names are matched by a pattern holding both wordings.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { injectFault, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { DEMO, HERE, PHOTO, STAFF } from './meter_support';
import { openDashboard, screen, seedPreferences, snap } from './support';

// Holds for the whole file, so the forms find a position without asking. Case (4) overrides only
// the permissions for its own group.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  // The cases register meters and expect exact totals, such as 4 cards before and 5 after. Without
  // the reset, a meter left by one test would break the count in the next.
  await resetSandbox(request);
});

/**
 * These are functions because each test has its own page. The locators they return look the
 * element up anew at every use, so they stay valid while screens open and close.
 */
const list = (page: Page) => screen(page, Routes.daftarMeterAir);
const form = (page: Page) => screen(page, Routes.tambahMeterAir);
const cards = (page: Page) => list(page).getByTestId('meter-card');

/**
 * Ends only when the list is visible and the loading overlay is gone, so callers may press at
 * once. The pattern allows any white space between the two Indonesian words, and the first match
 * is taken because a press on several matches is an error.
 */
async function openList(page: Page, prefs: Record<string, string>, language: 'EN' | 'ID' = 'EN') {
  const dashboard = await openDashboard(page, prefs, language);
  await dashboard
    .getByRole('button', { name: /Water Meter|Meter\s+Air/ })
    .first()
    .click();
  await expect(list(page)).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/**
 * Goes through two stacked dialogs: the photo dialog opens the source dialog, and the file picked
 * there comes back to the first for confirmation. Screenshots are taken only when a prefix is
 * passed in `shots`, so the name must differ between callers that want them.
 */
async function choosePhoto(page: Page, scope: Locator, name: string, shots?: string) {
  await scope.getByTestId('photo-field').click();
  const dialog = page.getByTestId('photo-dialog');
  await expect(dialog).toBeVisible();
  if (shots) await snap(page, `${shots}-photo-dialog`);
  await dialog.getByRole('button', { name: /^(Select|Pilih)$/ }).click();
  const source = page.getByTestId('source-dialog');
  await expect(source).toBeVisible();
  if (shots) await snap(page, `${shots}-source-dialog`);
  // Not awaited here on purpose: listening must begin before the press that opens the chooser.
  // Awaiting it at this point would wait for a chooser nobody has opened yet.
  const chooser = page.waitForEvent('filechooser');
  await source.getByRole('button', { name: /^(Gallery|Galeri)$/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
  await expect(dialog.getByText(name)).toBeVisible();
  // Picking the file does not close the dialog. The photo reaches the form only after this
  // confirmation, which the last check reads from the field itself.
  await dialog.getByRole('button', { name: /^(Use this photo|Gunakan Foto Ini)$/ }).click();
  await expect(dialog).toHaveCount(0);
  await expect(scope.getByTestId('photo-field')).toContainText(name);
}

/** A finger dragging the list down from its top, as a pull-to-refresh. */
async function pullDown(cdp: CDPSession, box: { x: number; y: number }) {
  // The finger stays 150 px right of the list's left edge and only its height changes, so the
  // gesture is a straight vertical drag.
  const point = (y: number) => [{ x: box.x + 150, y }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.y + 20),
  });
  // Eight moves of 30 px each make a gradual drag of 240 px. With the list's top at 100, the
  // finger lands at 120, passes 150, 180 and so on, and stops at 360.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.y + 20 + step * 30),
    });
  }
  // The protocol wants an empty point list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// The loop registers one test per language when the file is loaded. `as const` keeps the two
// values as literal types, which the language parameter of `openList` demands.
for (const language of ['EN', 'ID'] as const) {
  test(`(1) the list shows the demo customer's meters, their photo and the empty photo (${language})`, async ({
    page,
  }) => {
    await openList(page, DEMO, language);
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first()).toContainText('24010100011');
    // The utility-meter button is absent for a customer of type Member. Case (5) signs in as staff
    // and finds it.
    await expect(list(page).getByTestId('add-pdam-meter')).toHaveCount(0);
    // Picked by its number rather than its place, so the check survives a change in the order of
    // the cards.
    const awaiting = cards(page).filter({ hasText: '24010100014' });
    await expect(awaiting).toContainText(language === 'EN' ? 'Not Approved' : 'Belum Disetujui');
    await snap(page, `meters-list-${language.toLowerCase()}`);

    await cards(page)
      .first()
      .getByRole('button', { name: /photo|Foto/i })
      .click();
    const photo = page.getByTestId('meter-photo-dialog');
    await expect(photo.getByRole('img', { name: 'meter_24010100011.svg' })).toBeVisible();
    // A visible img element may still be loading or broken. While loading it gives false, and a
    // broken picture gives a width of 0, so only a picture that was really decoded ends the poll.
    await expect
      .poll(() =>
        photo
          .getByRole('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await snap(page, `meters-photo-${language.toLowerCase()}`);
    // The dialog is closed by a press near the top of the screen, not by a button. It must be gone
    // before the next press on a card below it.
    await page.mouse.click(195, 30);
    await expect(photo).toHaveCount(0);

    // Listens on the context, not the page, so that a request from a newly opened tab is caught
    // too. It starts before the press, or a fast request could be missed.
    const map = page
      .context()
      .waitForEvent('request', (r) => r.url().startsWith('https://www.google.com/maps/search/'));
    await cards(page)
      .first()
      .getByRole('button', { name: /map|peta/i })
      .click();
    expect((await map).url()).toBe(
      'https://www.google.com/maps/search/?api=1&query=-6.8915,107.6107',
    );
    // The map may have opened a tab of its own in front; the remaining steps need the app's page
    // active again.
    await page.bringToFront();

    // The second card's meter has no photo. The `photo` locator from above is reused and now
    // resolves to the newly opened dialog.
    await cards(page)
      .nth(1)
      .getByRole('button', { name: /photo|Foto/i })
      .click();
    await expect(
      photo.getByText(language === 'EN' ? 'No Image' : 'Tidak ada gambar'),
    ).toBeVisible();
    await snap(page, `meters-photo-empty-${language.toLowerCase()}`);
  });
}

for (const language of ['EN', 'ID'] as const) {
  // The same send button does two jobs here: the first press looks the number up, the second links
  // the meter to the customer. The checks between the presses prove that the look-up has ended
  // before the second one is made.
  test(`(2) a known meter is looked up, locked, linked, and the list shows it (${language})`, async ({
    page,
  }) => {
    await openList(page, DEMO, language);
    await list(page).getByTestId('add-smart-meter').click();
    await expect(form(page)).toBeVisible();
    // Before a look-up the form shows no place line. Case (3) sees it appear after the number
    // turns out to be new.
    await expect(form(page).getByTestId('place-line')).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await snap(page, `meters-add-entry-${language.toLowerCase()}`);

    await form(page)
      .getByRole('textbox', { name: /Water Meter ID|ID Meter Air/ })
      .fill('24010100099');
    await form(page).getByTestId('meter-send').click();
    // Waiting for the filled-in name is what shows that the meter was found. From then on the
    // number is read-only and the branch cannot be chosen, so what was looked up is what gets
    // linked.
    await expect(form(page).getByRole('textbox', { name: /^(Name|Nama)$/ })).toHaveValue(
      'Ahmad Hidayat',
    );
    await expect(
      form(page).getByRole('textbox', { name: /Water Meter ID|ID Meter Air/ }),
    ).toHaveAttribute('readonly');
    await expect(form(page).getByTestId('branch-picker')).toBeDisabled();
    await expect(form(page).getByTestId('branch-picker')).toContainText('Cabang Cimahi');
    await snap(page, `meters-add-known-${language.toLowerCase()}`);

    await form(page).getByTestId('meter-send').click();
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText('Pembaruan data berhasil');
    await snap(page, `meters-add-linked-${language.toLowerCase()}`);
    await dialog.getByRole('button', { name: /^(Close|Tutup)$/ }).click();
    // After Close the form goes away by itself, unlike case (3), where Escape leaves it open.
    await expect(form(page)).toHaveCount(0);
    // The four meters of the start plus the linked one make five, with the new one at the end.
    await expect(cards(page)).toHaveCount(5);
    await expect(cards(page).last()).toContainText('24010100099');
  });
}

for (const language of ['EN', 'ID'] as const) {
  test(`(3) a new meter is registered with photo and place; the list shows it; a second press sends nothing (${language})`, async ({
    page,
  }) => {
    // Collects the registration calls the page sends. The listener is attached before the first
    // screen opens, so the count covers the whole test.
    const registrations: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/addHESMeterID')) registrations.push(r.url());
    });
    await openList(page, DEMO, language);
    await list(page).getByTestId('add-smart-meter').click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Each language registers a number of its own, so the two tests never claim the same meter.
    const number = language === 'EN' ? '24019900001' : '24019900002';
    await form(page)
      .getByRole('textbox', { name: /Water Meter ID|ID Meter Air/ })
      .fill(number);
    await form(page).getByTestId('meter-send').click();
    // An unknown number leads to the full form. The place line was filled from the granted
    // position, and therefore the group for typing an address by hand stays away.
    await expect(form(page).getByTestId('place-line')).toContainText('Jawa Barat');
    await expect(form(page).getByTestId('manual-address')).toHaveCount(0);
    await snap(page, `meters-add-new-${language.toLowerCase()}`);

    // Pressed with the name still empty to see the message. The overlay check that follows makes
    // sure the form is free for typing again.
    await form(page).getByTestId('meter-send').click();
    await expect(form(page).getByText(/Name can't be empty|Nama tidak boleh kosong/)).toBeVisible();
    await snap(page, `meters-add-invalid-${language.toLowerCase()}`);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    await form(page)
      .getByRole('textbox', { name: /^(Name|Nama)$/ })
      .fill('Rumah Dago');
    await form(page)
      .getByRole('textbox', { name: /Detailed Address|Alamat Lengkap/ })
      .fill('Jl. Dago No. 101');
    await choosePhoto(
      page,
      form(page),
      `meter-${number}.png`,
      `meters-add-${language.toLowerCase()}`,
    );
    await snap(page, `meters-add-filled-${language.toLowerCase()}`);
    await form(page).getByTestId('meter-send').click();
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText(
      language === 'EN' ? 'Water Meter Registered Successfully' : 'Meter air berhasil di daftarkan',
    );
    await snap(page, `meters-add-registered-${language.toLowerCase()}`);
    // Escape closes the message but keeps the form with its values, which is what allows the
    // second press on unchanged data.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await form(page).getByTestId('meter-send').click();
    await expect(dialog).toContainText(
      language === 'EN' ? 'has been registered' : 'sudah didaftarkan',
    );
    await page.keyboard.press('Escape');
    // Checked only after the second answer is on the screen. One entry in the list means that the
    // first press sent the registration and the second was answered without another.
    expect(registrations).toHaveLength(1);

    await form(page)
      .getByRole('button', { name: /^(Back|Kembali)$/ })
      .click();
    const added = cards(page).filter({ hasText: number });
    await expect(added).toHaveCount(1);
    await expect(added).toContainText(language === 'EN' ? 'Not Approved' : 'Belum Disetujui');
    await expect(added).toContainText('Jl. Dago No. 101');
    // Opens the picture from the list, which proves that the uploaded file can be loaded again and
    // not merely that a card was added.
    await added.getByRole('button', { name: /photo|Foto/i }).click();
    const photo = page.getByTestId('meter-photo-dialog').getByRole('img');
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await snap(page, `meters-list-new-photo-${language.toLowerCase()}`);
  });
}

test.describe('without the location permission', () => {
  // Takes the permission away for this group only. The position set at the top of the file remains
  // but may not be read, so the form has to fall back to typed values.
  test.use({ permissions: [] });
  for (const language of ['EN', 'ID'] as const) {
    test(`(4) the manual address group appears and typed coordinates register (${language})`, async ({
      page,
    }) => {
      await openList(page, DEMO, language);
      await list(page).getByTestId('add-smart-meter').click();
      // Nothing has been pressed in the form yet: the failure is reported as soon as it opens. The
      // message has to be closed first, because it lies over the form.
      const dialog = page.getByTestId('app-dialog');
      await expect(dialog).toContainText(
        language === 'EN' ? 'Getting Current Location Failed!' : 'Gagal Mendapatkan Lokasi',
      );
      await snap(page, `meters-add-location-failed-${language.toLowerCase()}`);
      await page.mouse.click(195, 20);
      await expect(dialog).toHaveCount(0);
      const manual = form(page).getByTestId('manual-address');
      await expect(manual).toBeVisible();

      const number = language === 'EN' ? '24019900011' : '24019900012';
      await form(page)
        .getByRole('textbox', { name: /Water Meter ID|ID Meter Air/ })
        .fill(number);
      await form(page).getByTestId('meter-send').click();
      await expect(form(page).getByRole('textbox', { name: /^(Name|Nama)$/ })).toBeVisible();
      await form(page)
        .getByRole('textbox', { name: /^(Name|Nama)$/ })
        .fill('Kios Pasar');
      await manual.getByRole('textbox', { name: /District|Kecamatan/ }).fill('Sukajadi');
      await manual.getByRole('textbox', { name: /City|Kota/ }).fill('Bandung');
      await manual.getByRole('textbox', { name: /Province|Provinsi/ }).fill('Jawa Barat');
      await manual.getByRole('textbox', { name: /State|Negara/ }).fill('Indonesia');
      // Longitude is left empty on purpose, so that the first send stops at its message. The other
      // fields are complete, which leaves that one as the reason.
      await manual.getByRole('textbox', { name: 'Latitude' }).fill('-6.8841');
      await form(page)
        .getByRole('textbox', { name: /Detailed Address|Alamat Lengkap/ })
        .fill('Jl. Sukajadi 5');
      await choosePhoto(page, form(page), `kios-${number}.png`);
      await form(page).getByTestId('meter-send').click();
      // The same wording is expected in both languages, so there is no choice by language here.
      await expect(manual.getByText('Longitude tidak boleh kosong')).toBeVisible();
      await snap(page, `meters-add-manual-invalid-${language.toLowerCase()}`);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      // Typed with a decimal comma in Indonesian, as its keyboards write it; sent with a point.
      const longitude = manual.getByRole('textbox', { name: 'Longitude' });
      await longitude.fill(language === 'EN' ? '107.5976' : '107,5976');
      await form(page).getByTestId('meter-send').click();
      await expect(dialog).toContainText(
        language === 'EN'
          ? 'Water Meter Registered Successfully'
          : 'Meter air berhasil di daftarkan',
      );
      // One expectation serves both languages: 107.5976 stays as typed, while 107,5976 has been
      // rewritten with a point by the time the registration succeeds.
      await expect(longitude).toHaveValue('107.5976');
      await page.keyboard.press('Escape');
      await form(page)
        .getByRole('button', { name: /^(Back|Kembali)$/ })
        .click();
      await expect(cards(page).filter({ hasText: number })).toContainText('Sukajadi');
    });
  }
});

for (const language of ['EN', 'ID'] as const) {
  test(`(5) the utility form opens from the list, registers, and goes back to the list (${language})`, async ({
    page,
  }) => {
    // Opens the dashboard directly instead of through `openList`, because its empty summary is
    // checked before moving on.
    const dashboard = await openDashboard(page, STAFF, language);
    await expect(
      dashboard.getByTestId('meter-summary').locator('[data-state="empty"]'),
    ).toBeVisible();
    // With no meters there is nothing to lead to, so the link is absent. Case (7) expects it when
    // the list holds more meters than the summary shows.
    await expect(
      dashboard
        .getByTestId('meter-summary')
        .getByRole('button', { name: /^(See All|Lihat Semua)$/ }),
    ).toHaveCount(0);
    await dashboard.getByTestId('meter-summary').scrollIntoViewIfNeeded();
    await snap(page, `meters-dashboard-empty-${language.toLowerCase()}`);
    await dashboard
      .getByRole('button', { name: /Water Meter|Meter\s+Air/ })
      .first()
      .click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(list(page).locator('[data-state="empty"]')).toBeVisible();
    await snap(page, `meters-list-empty-${language.toLowerCase()}`);
    const pdam = screen(page, Routes.pdamAddWaterMeterPage);
    await list(page).getByTestId('add-pdam-meter').click();
    await expect(pdam).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // This form shows the branch as fixed text where the other has a picker. Place and branch are
    // both awaited before typing starts.
    await expect(pdam.getByTestId('branch-fixed')).toContainText('Cabang Utara');
    await expect(pdam.getByTestId('place-line')).toContainText('Jawa Barat');
    await snap(page, `meters-pdam-form-${language.toLowerCase()}`);

    await pdam.getByRole('textbox', { name: /^(Name|Nama)$/ }).fill('Warung Setiabudi');
    const number = language === 'EN' ? '33019900001' : '33019900002';
    await pdam.getByRole('textbox', { name: /Water Meter ID|ID Meter Air/ }).fill(number);
    await pdam
      .getByRole('textbox', { name: /Detailed Address|Alamat Lengkap/ })
      .fill('Jl. Setiabudi 200');
    await choosePhoto(page, pdam, `pdam-${number}.png`);
    // There is no separate look-up press in this form: the fields are there from the start and the
    // first press registers.
    await pdam.getByTestId('meter-send').click();
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText(
      language === 'EN' ? 'Water Meter Registered Successfully' : 'Meter air berhasil di daftarkan',
    );
    await snap(page, `meters-pdam-registered-${language.toLowerCase()}`);
    await page.keyboard.press('Escape');
    await pdam.getByTestId('meter-send').click();
    // An unchanged form is answered differently here than in case (3): the customer is asked to
    // change a field first.
    await expect(dialog).toContainText(language === 'EN' ? 'Change a field' : 'Ubah salah satu');
    await page.keyboard.press('Escape');

    await pdam.getByRole('button', { name: /^(Back|Kembali)$/ }).click();
    await expect(pdam).toHaveCount(0);
    await expect(list(page)).toBeVisible();
  });
}

for (const language of ['EN', 'ID'] as const) {
  test(`(6) a failing meter list shows the error, not the empty state, and a pull loads it (${language})`, async ({
    page,
    request,
  }) => {
    // The fault counts for one call and is spent by the dashboard's own reading of the list. It
    // has to be queued before the dashboard opens.
    await injectFault(request, {
      backend: 'api',
      path: '/v1/apinew/ListHESMeterID1',
      count: 1,
      status: 503,
    });
    const dashboard = await openDashboard(page, DEMO, language);
    await expect(
      dashboard.getByTestId('meter-summary').locator('[data-state="failed"]'),
    ).toBeVisible();
    // Queued only after the dashboard shows its failure, when the first fault is known to be used
    // up. This second one is for the call the list screen makes.
    await injectFault(request, {
      backend: 'api',
      path: '/v1/apinew/ListHESMeterID1',
      count: 1,
      status: 503,
    });
    await dashboard
      .getByRole('button', { name: /Water Meter|Meter\s+Air/ })
      .first()
      .click();
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toHaveAttribute('data-kind', 'error');
    await expect(overlay).toContainText(
      language === 'EN'
        ? 'Something wrong, Please try again'
        : 'Terjadi kesalahan, Silahkan coba lagi',
    );
    await snap(page, `meters-list-faulty-${language.toLowerCase()}`);
    // The error overlay leaves without a press. Only then is the state beneath it checked: failed,
    // and not mistaken for a customer without meters.
    await expect(overlay).toHaveCount(0);
    await expect(list(page).locator('[data-state="failed"]')).toBeVisible();
    await expect(list(page).locator('[data-state="empty"]')).toHaveCount(0);
    await snap(page, `meters-list-failed-${language.toLowerCase()}`);

    const box = await list(page).getByTestId('meter-list').boundingBox();
    // The bounding box is null when the element is not visible, and a drag without a starting
    // point makes no sense.
    if (!box) throw new Error('no list');
    // Raw touch events go through a DevTools session, which Playwright offers for Chromium
    // browsers only.
    const cdp = await page.context().newCDPSession(page);
    await pullDown(cdp, box);
    // Both faults are spent by now, so the call started by the pull succeeds and brings the four
    // meters.
    await expect(cards(page)).toHaveCount(4);
  });
}

for (const language of ['EN', 'ID'] as const) {
  test(`(7) the dashboard's meter cards match the list, and a failing list holds nothing else up (${language})`, async ({
    page,
    request,
  }) => {
    const dashboard = await openDashboard(page, DEMO, language);
    const summary = dashboard.getByTestId('meter-summary-card');
    await expect(summary).toHaveCount(3);
    // Four meters, three approved cards: "See All" leads to the fourth.
    await expect(
      dashboard
        .getByTestId('meter-summary')
        .getByRole('button', { name: /^(See All|Lihat Semua)$/ }),
    ).toBeVisible();
    await summary.first().scrollIntoViewIfNeeded();
    await snap(page, `meters-dashboard-${language.toLowerCase()}`);
    // Read from the page before leaving it: one inner array of texts for each card. The spans are
    // found by a part of their class name, so renaming that class would leave the arrays empty.
    const figures = await summary.evaluateAll((els) =>
      els.map((el) =>
        Array.from(el.querySelectorAll('span[class*="value"]')).map((v) => v.textContent),
      ),
    );
    // Same order as `figures`, so position 0 in both belongs to the first card. The loop below
    // relies on this pairing and then finds the list card by number, whatever its position.
    const numbers = await summary.evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-meter')),
    );
    await summary.first().click();
    await expect(cards(page)).toHaveCount(4);
    for (const [index, meter] of numbers.entries()) {
      const card = cards(page).filter({ hasText: meter ?? '' });
      for (const value of figures[index] ?? []) await expect(card).toContainText(value ?? '');
    }
    await page.goBack();
    await expect(dashboard).toBeVisible();

    // Queued after the list has been read and before the reload, so the call that hangs is the one
    // of the new start.
    await injectFault(request, {
      backend: 'api',
      path: '/v1/apinew/ListHESMeterID1',
      count: 1,
      hang: true,
    });
    await page.reload();
    // The figures of the last start are drawn while the list hangs.
    await expect(summary).toHaveCount(3);
    await expect(dashboard.getByTestId('figures-as-of')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await dashboard.getByRole('button', { name: /Contact Us|Hubungi/ }).click();
    await expect(screen(page, Routes.contact)).toBeVisible();
    // Back waits while the contact screen's own call holds it.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.goBack();
    await expect(dashboard).toBeVisible();
    // Clears the faults, and with them the hanging call. Until here the summary was still waiting;
    // now it is expected to turn to its failed state. The control address can be set through the
    // environment.
    await request.delete(
      `${process.env.SANDBOX_CONTROL_URL ?? 'http://127.0.0.1:8701/__sandbox'}/faults`,
    );
    await expect(
      dashboard.getByTestId('meter-summary').locator('[data-state="failed"]'),
    ).toBeVisible();
    await dashboard.getByTestId('meter-summary').scrollIntoViewIfNeeded();
    await snap(page, `meters-dashboard-failed-${language.toLowerCase()}`);
    // No fault is left, so this one press brings the three cards back.
    await dashboard.getByRole('button', { name: /Try again|Coba lagi/ }).click();
    await expect(summary).toHaveCount(3);
  });
}

test('(8) a count typed at once into the reopened count screen is kept while the news below it load', async ({
  page,
  request,
}) => {
  // The news of the dashboard below come late: nothing may take the count screen's input
  // meanwhile, nor the field from under the customer's fingers.
  await injectFault(request, { backend: 'promo', path: '/api/promo', count: 1, delayMs: 2_000 });
  // The stored customer must be in place before the page loads, since the test goes straight to
  // the count screen's address without passing through the dashboard.
  await seedPreferences(page, STAFF);
  await page.goto(Routes.pdamMeterNumberFirstPage);
  const count = screen(page, Routes.pdamMeterNumberFirstPage);
  const field = count.getByRole('textbox');
  // Typed as soon as the field is there, at a customer's pace, with no look at the overlay.
  await field.pressSequentially('12', { delay: 400 });
  // Two keys 400 ms apart are typed well inside the two seconds for which the news is held back. A
  // lost key or a cleared field would show as something other than 12.
  await expect(field).toHaveValue('12');
  // The value alone is not enough: a field that lost its focus would miss whatever the customer
  // types next.
  await expect(field).toBeFocused();
  await count.getByTestId('meter-count-send').click();
  await expect(screen(page, Routes.pdamAddWaterMeterPage)).toBeVisible();
});

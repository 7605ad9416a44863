/*
 * Checks the opening-hours helpers on plain values, and the controller inside a screen harness
 * with a faked service. makeAbout opens the page, lets the first load settle and returns the
 * controller, the service spies and the harness, whose overlay log shows what the user was told
 * and in which order. Single tests replace one service call to make it fail, hang until aborted or
 * reply with nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { fakeAboutService } from '#test/service_fakes';
import { setLocale } from '#app/core/translation/translation';
import type { OperasionalResponse } from '#app/data/models/responses/operasional_response';
import type { AboutServiceApi } from '#app/services/about_service';
import type { RoutePath } from '#app/routes/route_paths';
import { handleBack } from '#app/core/framework/history_bridge';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import {
  AboutController,
  hoursRows,
  localWhatsapp,
  slotText,
  timeOf,
  whatsappLink,
} from './about_controller';

/**
 * Kept outside the tests so the cleanup reaches it even when an assertion throws; it stays
 * undefined for the tests of plain helpers.
 */
let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
  // The locale outlasts a test: left in Indonesian, later rows would read "Tutup" where "Close" is
  // expected.
  setLocale('en_US');
});

/**
 * The date is mere filler, as timeOf takes the part after the space.
 */
const at = (time: string) => `1900-01-01 ${time}`;

/** Every weekday closed unless given. */
function makeHours(overrides: Partial<OperasionalResponse> = {}): OperasionalResponse {
  // A flag left out is undefined rather than "1", so both slots of that weekday read as closed.
  return { Cabang: '00C4P/01', ...overrides };
}

describe('operating hours', () => {
  // Only the exact text ":00.000" is cut, so 08:00:30.000 keeps its seconds and milliseconds.
  it.each([
    ['a full minute', at('08:00:00.000'), '08:00'],
    ['seconds kept', at('08:00:30.000'), '08:00:30.000'],
    ['no date part', '16:00:00.000', '16:00'],
    ['absent', undefined, '--:--'],
  ])('reads the time of %s', (_case, value, expected) => {
    expect(timeOf(value)).toBe(expected);
  });

  it('gives Monday 08:00 - 16:00 over Close with one slot', () => {
    const rows = hoursRows(
      makeHours({
        Monday: '1',
        OpenTimeMonday: at('08:00:00.000'),
        CloseTimeMonday: at('16:00:00.000'),
        SecondTimeMonday: '0',
      }),
    );
    // Index 1, because Sunday takes row 0.
    expect(rows[1]).toEqual({ name: 'Monday', first: '08:00 - 16:00', second: 'Close' });
  });

  it.each([
    ['"0"', '0'],
    ['an empty text', ''],
    ['an absent value', undefined],
  ])('reads a flag of %s as closed', (_case, flag) => {
    // The same flag drives both slots, and an opening time is given to show that the flag decides,
    // not the presence of a time.
    const rows = hoursRows(
      makeHours({ Sunday: flag, OpenTimeSunday: at('08:00:00.000'), SecondTimeSunday: flag }),
    );
    expect(rows[0]).toEqual({ name: 'Sunday', first: 'Close', second: 'Close' });
  });

  // Each weekday gets its own hour, from 10:00 - 10:30 on Sunday to 16:00 - 16:30 on Saturday, so
  // a slot read from another day's fields would show up.
  it('draws each second slot from that weekday own fields, Sunday first', () => {
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    const record = makeHours(
      Object.fromEntries(
        days.flatMap((day, i) => [
          [`SecondTime${day}`, '1'],
          [`SecondOpenTime${day}`, at(`1${i}:00:00.000`)],
          [`SecondCloseTime${day}`, at(`1${i}:30:00.000`)],
        ]),
      ),
    );
    expect(hoursRows(record).map((row) => [row.name, row.second])).toEqual(
      days.map((day, i) => [day, slotText(at(`1${i}:00:00.000`), at(`1${i}:30:00.000`))]),
    );
  });

  it('reads Tutup for a closed line in Indonesian', () => {
    setLocale('id_ID');
    expect(hoursRows(makeHours())[6]).toEqual({ name: 'Sabtu', first: 'Tutup', second: 'Tutup' });
  });
});

describe('WhatsApp number', () => {
  // A number without "+62" passes through unchanged, and so does an empty one.
  it.each([
    ['+6281311112222', '081311112222'],
    ['081311112222', '081311112222'],
    ['', ''],
  ])('shows %s as %s', (wa, shown) => {
    expect(localWhatsapp(wa)).toBe(shown);
  });

  it('builds the click-to-chat link in the form the chat address wants', () => {
    // The leading 0 is swapped for 62, so 0813... becomes 62813...
    expect(whatsappLink('081311112222')).toBe('https://wa.me/6281311112222');
  });
});

/**
 * `below` lists the routes under the page, for tests that go back. The default hours reply holds
 * two records, and the second opens on Sunday to reveal any use of a record other than the first.
 */
async function makeAbout(service: Partial<AboutServiceApi> = {}, below: RoutePath[] = []) {
  harness = await makeScreenHarness({ stack: below });
  const about = {
    getAbout: vi.fn(
      service.getAbout ??
        (async () => ({
          alamat: 'Jl. Setiabudi No. 124',
          notelp: '0222031234',
          wa: '+6281311112222',
        })),
    ),
    getOperasional: vi.fn(
      service.getOperasional ??
        (async () => [
          makeHours({
            Monday: '1',
            OpenTimeMonday: at('07:30:00.000'),
            CloseTimeMonday: at('15:00:00.000'),
          }),
          makeHours({ Sunday: '1' }),
        ]),
    ),
  };
  const controller = await harness.open(
    '/about',
    AboutController,
    () => new AboutController(fakeAboutService(about)),
  );
  // onInit starts the load without awaiting it, so it needs time to run before anything is
  // asserted.
  await settle();
  return { controller, about, h: harness };
}

describe('AboutController', () => {
  it('loads branch 00013/01, then the hours from the first record, under one overlay', async () => {
    const { controller, about, h } = await makeAbout({});
    expect(about.getAbout).toHaveBeenCalledWith('00013/01', { signal: expect.any(AbortSignal) });
    expect([
      controller.address.value,
      controller.phoneNumber.value,
      controller.whatsappNumber.value,
    ]).toEqual(['Jl. Setiabudi No. 124', '0222031234', '081311112222']);
    // Sunday reads "Close" although the second record has its flag set, which proves that only the
    // first is used.
    expect(controller.hoursRows.map((r) => r.first)).toEqual([
      'Close',
      '07:30 - 15:00',
      ...Array<string>(5).fill('Close'),
    ]);
    // A single loading entry shows that both calls share one overlay.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  // The last column says whether the address is filled. A failing first call stops the load before
  // any field is set and before the hours are requested; failing hours come after the fields are
  // set.
  it.each([
    ['the company information', { getAbout: () => Promise.reject(new Error('503')) }, false],
    ['the hours', { getOperasional: () => Promise.reject(new Error('503')) }, true],
  ])('says something went wrong when %s fails', async (_case, service, filled) => {
    const { controller, about, h } = await makeAbout(service);
    expect(controller.hoursRows).toEqual([]);
    expect(controller.address.value !== '').toBe(filled);
    expect(about.getOperasional).toHaveBeenCalledTimes(filled ? 1 : 0);
    expect(controller.failed.value).toBe(true);
    expect(h.overlay).toEqual([
      'loading: Please Wait ...',
      'dismissed',
      'error: Something wrong, Please try again',
    ]);
  });

  it('shows its own "try again" after a cancelled wait, without the failure notice', async () => {
    const { controller, h } = await makeAbout({
      // Settles only through the abort signal, so the load is still pending when the test cancels
      // it.
      getOperasional: (options) =>
        new Promise((_resolve, reject) => {
          options?.signal?.addEventListener('abort', () => reject(new Error('canceled')));
        }),
    });
    expect(LoadingOverlay.cancel()).toBe(true);
    await settle();
    expect(controller.failed.value).toBe(true);
    // The failed flag is set, yet the aborted signal holds back the error entry.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it('is left by one back while it still loads, its call cancelled, saying nothing', async () => {
    const { about, h } = await makeAbout(
      {
        getAbout: (_branch, options) =>
          new Promise((_resolve, reject) => {
            options?.signal?.addEventListener('abort', () => reject(new Error('canceled')));
          }),
      },
      ['/dashboard'],
    );
    expect(handleBack(h.router)).toBe(true);
    await settle();
    // The signal sits in the second argument of the first getAbout call.
    expect(about.getAbout.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
    expect(h.router.currentRoute).toBe('/dashboard');
    // Dismissed just once: onClose does it, and the load's finally block skips a closed screen.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it('leaves the table without rows for an empty hours reply, without a failure', async () => {
    // The first item of an empty list is undefined, which yields no rows and throws nothing.
    const { controller } = await makeAbout({ getOperasional: async () => [] });
    expect(controller.hoursRows).toEqual([]);
    expect(controller.failed.value).toBe(false);
  });

  it('asks the platform before opening WhatsApp and fails with the link when it cannot', async () => {
    const { controller, h } = await makeAbout({});
    await controller.launchWhatsapp('081311112222');
    expect(h.platform.links.checked).toEqual(['https://wa.me/6281311112222']);
    expect(h.platform.links.opened).toEqual(['https://wa.me/6281311112222']);
    h.platform.links.openable = () => false;
    // launchWhatsapp itself rejects; turning that into a notice is left to openWhatsapp.
    await expect(controller.launchWhatsapp('081311112222')).rejects.toThrow(
      'Could not launch https://wa.me/6281311112222',
    );
  });

  it('dials the phone number and tells when nothing can open a link', async () => {
    const { controller, h } = await makeAbout({});
    await controller.dialPhone();
    expect(h.platform.links.opened).toEqual(['tel://0222031234']);
    h.platform.links.openable = () => false;
    await controller.openWhatsapp();
    // Only the last entry counts here, as the load has already logged its own.
    expect(h.overlay.at(-1)).toBe('error: No app on this phone can open this link.');
  });
});

/*
 * Covers the opening of the smart-meter form: finding the position, turning it into places,
 * loading the branches and then the segments of the selected branch. A failure in the first two
 * steps must not hold up the branch list, while a missing branch does stop the later look-up.
 * makeForm takes a step that changes the fakes before the form opens; the last test opens the form
 * by hand so that its branch list hangs from the start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePumpService } from '#test/service_fakes';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { GeocodingError } from '#app/core/platform/geocoder';
import { tr } from '#app/core/translation/translation';
import { makeFakePumpService } from '#test/meter_fixtures';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { TambahMeterAirController } from './tambah_meter_air_controller';
import { disposeForm, STORED, makeForm, dialogs } from '#test/smart_meter_form';

afterEach(disposeForm);

// The form opened by hand, where the opening itself is the test.
let harness: ScreenHarness | undefined;
// Runs after tests that never set the harness too, hence the optional call; clearing the variable
// keeps it from being disposed of twice.
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

describe('opening the smart-meter form', () => {
  it('finds the position, the places, the branches without the company and their segments', async () => {
    const { controller, pump, h } = await makeForm();
    expect(h.platform.location.timeLimits).toEqual([30_000]);
    expect(h.platform.geocoder.calls).toEqual([{ latitude: -6.9, longitude: 107.6 }]);
    expect(controller.places.value).toHaveLength(2);
    // The company's own entry is gone from the list, the first remaining branch is selected, and
    // its code is the one the segments are asked for.
    expect(controller.branches.value.map((b) => b.Branch)).toEqual(['00013', '00014']);
    expect(controller.selectedBranch.value?.Branch).toBe('00013');
    expect(pump.getCustSegment).toHaveBeenCalledWith('00013', { signal: expect.any(AbortSignal) });
    expect(controller.selectedSegment.value?.Kode).toBe('R1');
    // The refresh step takes the overlay down.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  // The last column counts the permission requests. Asking is of use only after a plain denial, so
  // it is 1 there and 0 for a switched-off service or a permanent denial.
  it.each([
    [
      'a switched-off service',
      (h: ScreenHarness) => (h.platform.location.serviceEnabled = false),
      'error: Location services are disabled.',
      0,
    ],
    [
      'a refused permission',
      (h: ScreenHarness) => {
        // The first value is the state found on opening, the second the reply to the request; both
        // must be a denial for the request to fail.
        h.platform.location.permission = 'denied';
        h.platform.location.answer = 'denied';
      },
      'error: Location permissions are denied',
      1,
    ],
    [
      'a permission denied for good',
      (h: ScreenHarness) => (h.platform.location.permission = 'deniedForever'),
      'error: Location permissions are permanently denied, we cannot request permissions.',
      0,
    ],
  ])('tells %s, then goes on without a position', async (_case, setUp, notice, asked) => {
    const { controller, pump, h } = await makeForm(setUp);
    expect(h.overlay).toContain(notice);
    expect(h.platform.location.requests).toBe(asked);
    expect(dialogs()).toEqual([`Getting Current Location Failed!: ${tr('locationFailed')}`]);
    expect(controller.position).toBeUndefined();
    // Without a position there is nothing to geocode, yet the branches are still loaded once.
    expect(h.platform.geocoder.calls).toEqual([]);
    expect(pump.getBranch).toHaveBeenCalledTimes(1);
  });

  it('asks once more after a first denial and locates once allowed', async () => {
    const { controller, h } = await makeForm((h) => (h.platform.location.permission = 'denied'));
    // Only the state found is a denial here; the fake's reply to the request allows it, so one
    // request is enough to get the position.
    expect(h.platform.location.requests).toBe(1);
    expect(controller.position).toEqual({ latitude: -6.9, longitude: 107.6 });
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['no fix in time', (h: ScreenHarness) => (h.platform.location.position = 'timeout')],
    [
      'a failed geocoding',
      (h: ScreenHarness) => (h.platform.geocoder.places = new GeocodingError('none')),
    ],
  ])('shows the location error after %s and keeps the manual group', async (_case, setUp) => {
    const { controller } = await makeForm(setUp);
    expect(dialogs()).toHaveLength(1);
    // Both failures end alike: places stays undefined, which calls for the manual address fields,
    // and the two branches are there to choose from.
    expect(controller.places.value).toBeUndefined();
    expect(controller.branches.value).toHaveLength(2);
  });

  it.each([
    ['a refused branch list', async () => ({ status: 'error', message: 'no' })],
    [
      'a failed branch list',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('takes the overlay down after %s and sends no look-up', async (_case, reply) => {
    const { controller, pump, h } = await makeForm();
    // The opening has already loaded its branches, so this reply goes to the direct getBranchPDAM
    // call below. The list and the selection are emptied by hand to match a form that never
    // received them.
    pump.getBranch.mockImplementationOnce(reply as never);
    controller.branches.value = [];
    controller.selectedBranch.value = undefined;
    await controller.getBranchPDAM();
    // The order matters: the wait is taken down first and the error shown after it, so the
    // dismissal cannot remove the message.
    expect(h.overlay.slice(-2)).toEqual(['dismissed', 'error: Something wrong, Please try again']);
    // The number is a valid one, which leaves the missing branch as the only reason for sending no
    // look-up.
    controller.meterNumber.text = '123456';
    controller.send();
    await settle();
    expect(pump.cekHesMeter).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([
      'Error: Choose a PDAM branch first. The branch list could not be loaded.',
    ]);
  });

  it('keeps only the segments of the last branch chosen', async () => {
    const { controller, pump } = await makeForm();
    // Does nothing until the held request exists; the promise below then puts its own release
    // here.
    let releaseFirst: () => void = () => undefined;
    // Only the first choice is held back; the second gets the mock's usual segments at once.
    pump.getCustSegment.mockImplementationOnce(
      () => new Promise((resolve) => (releaseFirst = () => resolve([{ Kode: 'OLD' }]))),
    );
    const [utara, timur] = controller.branches.value;
    controller.chooseBranch(utara!);
    controller.chooseBranch(timur!);
    await settle();
    // The reply for the first branch now arrives last. Were it not dropped, OLD would replace the
    // two segments of branch 00014.
    releaseFirst();
    await settle();
    expect(controller.segments.value.map((s) => s.Description)).toEqual([
      'Rumah Tangga 1 00014',
      'Niaga 00014',
    ]);
  });
});

describe('a cancelled opening wait', () => {
  // The segments load after the overlay is down; the branches are what it waits on.
  it('aborts the branch list and says nothing', async () => {
    // The pump is prepared before the form is opened, because the branch list is requested during
    // the opening itself.
    const pump = makeFakePumpService();
    const signals: (AbortSignal | undefined)[] = [];
    pump.getBranch.mockImplementationOnce(
      (...args: unknown[]) =>
        new Promise<never>((_resolve, reject) => {
          const signal = (args.at(-1) as { signal?: AbortSignal } | undefined)?.signal;
          // The signal is kept so that the test can check the request itself was aborted, not just
          // its result ignored.
          signals.push(signal);
          signal?.addEventListener('abort', () => reject(new Error('canceled')));
        }),
    );
    harness = await makeScreenHarness({
      stack: ['/dashboard', '/daftar-meter-air'],
      prefs: STORED,
    });
    const h = harness;
    await h.open(
      '/tambah-meter-air',
      TambahMeterAirController,
      () => new TambahMeterAirController(fakePumpService(pump), h.prefs),
    );
    await settle();
    expect(LoadingOverlay.cancel()).toBe(true);
    await settle();
    // One entry that is aborted: the list was asked for once and was not requested again after the
    // cancel.
    expect(signals.map((s) => s?.aborted)).toEqual([true]);
    expect(h.overlay.filter((o) => o.startsWith('error'))).toEqual([]);
    expect(dialogs()).toEqual([]);
  });
});

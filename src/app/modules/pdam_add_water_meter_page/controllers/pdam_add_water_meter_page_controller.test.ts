/*
 * Drives the PDAM water meter form through a screen harness with a fake pump service and a stubbed
 * uploader. Each test opens the page with makeForm, which waits for the loading done at opening;
 * tests that register also call fill for the entries and photo. Pressing send then shows up in the
 * recorded service calls, the open dialogs or the router stack. Dialogs are global, so a test that
 * sends twice closes them in between to see just the newest one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePumpService } from '../../../../test/service_fakes';
import { AppDialogs } from '../../../core/framework/app_dialogs';
import { makePickedImage } from '../../../core/platform/fakes';
import { makeFakePumpService } from '../../../../test/meter_fixtures';
import { makeScreenHarness, settle, type ScreenHarness } from '../../../../test/screen_harness';
import type { RoutePath } from '../../../routes/route_paths';
import { PdamAddWaterMeterPageController } from './pdam_add_water_meter_page_controller';

/**
 * Held outside the tests so afterEach can dispose of it even when an expectation throws halfway.
 */
let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

/**
 * Opens the form above the meter list unless a test passes another stack. The given prefs are
 * spread after the default name, so a test can add keys or replace the name.
 */
async function makeForm(
  prefs: Record<string, string> = {},
  stack: RoutePath[] = ['/dashboard', '/daftar-meter-air'],
) {
  harness = await makeScreenHarness({ stack, prefs: { name: 'Rina', ...prefs } });
  // A constant keeps its defined type inside the factory callback below, where the outer variable
  // could be undefined again.
  const h = harness;
  const pump = makeFakePumpService();
  const uploader = vi.fn(async () => ({ message: 'success' }));
  const controller = await h.open(
    '/pdam-add-water-meter-page',
    PdamAddWaterMeterPageController,
    () => new PdamAddWaterMeterPageController(fakePumpService(pump), h.prefs, uploader),
  );
  // Lets the branch and segment requests started by opening finish, so tests begin from a loaded
  // form.
  await settle();
  return { controller, pump, uploader, h };
}

async function fill(controller: PdamAddWaterMeterPageController, h: ScreenHarness) {
  controller.name.text = 'Toko';
  controller.meterNumber.text = '33010000001';
  controller.detailAddress.text = 'Jl. Setiabudi 2';
  // The picker's answer has to be queued before getImageCamera asks for it; its preview URL and
  // name are what the uploader later receives.
  h.platform.imagePicker.answers.push(makePickedImage({ name: 'pdam.jpg', previewUrl: 'blob:p' }));
  await controller.getImageCamera();
}

describe('PdamAddWaterMeterPageController', () => {
  // An absent or empty stored branch falls back to 00C4P and stays changeable. A match ignores
  // case, so 00c4p selects 00C4P and fixes it, while an unknown value such as Member selects
  // nothing rather than the fallback.
  it.each([
    ['no stored branch', {}, '00C4P', false],
    ['an empty stored branch', { jenisLoyalty: '' }, '00C4P', false],
    ['a stored branch', { jenisLoyalty: '00013' }, '00013', true],
    ['a stored branch in another case', { jenisLoyalty: '00c4p' }, '00C4P', true],
    ['a stored branch that matches none', { jenisLoyalty: 'Member' }, undefined, false],
  ])('with %s selects %s', async (_case, prefs, selected, fixed) => {
    const { controller, pump } = await makeForm(prefs);
    expect(controller.branches.value.map((b) => b.Branch)).toEqual(['00C4P', '00013', '00014']);
    expect(controller.selectedBranch.value?.Branch).toBe(selected);
    expect(controller.branchFixed).toBe(fixed);
    // Segments are requested once for the selected branch, and not at all without one.
    expect(pump.getCustSegment.mock.calls).toEqual(selected === undefined ? [] : [[selected]]);
  });

  it('registers at once with an empty referral, and not twice with the same entries', async () => {
    const { controller, pump, uploader, h } = await makeForm({ jenisLoyalty: '00013' });
    await fill(controller, h);
    controller.send();
    await settle();
    // This form registers on the first press, without the look-up that the smart-meter form does
    // first.
    expect(pump.cekHesMeter).not.toHaveBeenCalled();
    expect(uploader).toHaveBeenCalledWith('blob:p', 'pdam.jpg');
    expect(pump.addHESMeter.mock.calls[0]?.[0]).toBe('Toko(Rina)');
    // The tenth argument is true here; the smart-meter form sends false in the same place.
    expect(pump.addHESMeter.mock.calls[0]?.[9]).toBe(true);
    AppDialogs.closeAll();

    controller.send();
    await settle();
    expect(pump.addHESMeter).toHaveBeenCalledTimes(1);
    expect(AppDialogs.open.value.map((d) => d.content)).toEqual([
      'These entries have just been registered. Change a field to register another water meter.',
    ]);
    AppDialogs.closeAll();

    // One changed digit makes the entries new again, so the third press registers a second meter.
    controller.meterNumber.text = '33010000002';
    controller.send();
    await settle();
    expect(pump.addHESMeter).toHaveBeenCalledTimes(2);
  });

  it('registers the same entries again after a failed attempt', async () => {
    const { controller, pump, h } = await makeForm({ jenisLoyalty: '00013' });
    await fill(controller, h);
    // Just the first call is refused. A refusal must not mark the entries as registered, or the
    // retry would be blocked as a repeat.
    pump.addHESMeter.mockResolvedValueOnce({ status: 'error', message: 'busy' });
    controller.send();
    await settle();
    controller.send();
    await settle();
    expect(pump.addHESMeter).toHaveBeenCalledTimes(2);
  });

  it('stops after the upload without a selected branch', async () => {
    const { controller, pump, uploader, h } = await makeForm({ jenisLoyalty: 'Member' });
    await fill(controller, h);
    controller.send();
    await settle();
    // The photo goes up before the branch is checked, so one upload happens although no meter is
    // recorded.
    expect(uploader).toHaveBeenCalledTimes(1);
    expect(pump.addHESMeter).not.toHaveBeenCalled();
    expect(AppDialogs.open.value.map((d) => d.content)).toEqual([
      'Error on Insert Alamat, Message: no branch is selected',
    ]);
  });

  it('always opens the photo dialog', async () => {
    const { controller } = await makeForm();
    controller.uploadImageDialog();
    expect(controller.photoDialog.value).toBe('photo');
  });

  it('goes back to the meter list, also through the meter count page', async () => {
    const { controller, h } = await makeForm({}, [
      '/dashboard',
      '/daftar-meter-air',
      '/pdam-meter-number-first-page',
    ]);
    // One step back removes both the form and the count page, so the customer lands on the list
    // and not on the count again.
    controller.back();
    expect(h.router.stack.map((e) => e.path)).toEqual(['/dashboard', '/daftar-meter-air']);
  });
});

/*
 * Drives the add-meter form's controller from opening to sending, with a fake pump service, a mock
 * uploader and a fake image picker. `makeForm` opens the page and waits for its first loads,
 * `fill` enters a complete set of values, and `send` is followed by `settle` so that the whole
 * chain of calls has run before anything is checked. The cases cover branch choice, repeated
 * sends, partial failures, the way back and input checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePumpService } from '#test/service_fakes';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { FieldState } from '#app/core/framework/form_handle';
import { makePickedImage } from '#test/platform_fakes';
import { makeFakePumpService } from '#test/meter_fixtures';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import type { RoutePath } from '#app/routes/route_paths';
import { PdamAddWaterMeterPageController } from './pdam_add_water_meter_page_controller';

let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

/**
 * The stored name Rina is there by default because it ends up in the registered name; `prefs` can
 * add to it or replace it.
 */
async function makeForm(
  prefs: Record<string, string> = {},
  stack: RoutePath[] = ['/dashboard', '/daftar-meter-air'],
) {
  harness = await makeScreenHarness({ stack, prefs: { name: 'Rina', ...prefs } });
  const h = harness;
  const pump = makeFakePumpService();
  const uploader = vi.fn(async (..._args: unknown[]) => ({ message: 'success' }));
  const controller = await h.open(
    '/pdam-add-water-meter-page',
    PdamAddWaterMeterPageController,
    () => new PdamAddWaterMeterPageController(fakePumpService(pump), h.prefs, uploader),
  );
  // Opening the page starts loading the branches; without this wait a case would look at the form
  // before one is selected.
  await settle();
  return { controller, pump, uploader, h };
}

/**
 * Leaves the referral field untouched. The picture has to be queued before `getImageCamera`, which
 * takes its answer from the fake picker.
 */
async function fill(controller: PdamAddWaterMeterPageController, h: ScreenHarness) {
  controller.name.text = 'Toko';
  controller.meterNumber.text = '33010000001';
  controller.detailAddress.text = 'Jl. Setiabudi 2';
  h.platform.imagePicker.answers.push(makePickedImage({ name: 'pdam.jpg', previewUrl: 'blob:p' }));
  await controller.getImageCamera();
}

describe('PdamAddWaterMeterPageController', () => {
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
    // True only where the stored value matches a listed branch, whatever its case; a default
    // choice, as with 00C4P when nothing is stored, is not fixed.
    expect(controller.branchFixed).toBe(fixed);
    // Segments are asked for once, for the selected branch, and not at all when none is selected.
    expect(pump.getCustSegment.mock.calls).toEqual(
      selected === undefined ? [] : [[selected, { signal: expect.any(AbortSignal) }]],
    );
  });

  it('registers at once with an empty referral, and not twice with the same entries', async () => {
    const { controller, pump, uploader, h } = await makeForm({ jenisLoyalty: '00013' });
    await fill(controller, h);
    controller.send();
    await settle();
    // An empty referral needs no lookup, so sending goes straight on to the upload.
    expect(pump.cekHesMeter).not.toHaveBeenCalled();
    expect(uploader.mock.calls[0]?.[0]).toBe('blob:p');
    // The typed meter number, fourteen digits of date and time, twelve random hexadecimal digits
    // and the picture's extension.
    expect(uploader.mock.calls[0]?.[1]).toMatch(/^meter_33010000001_\d{14}_[0-9a-f]{12}\.jpg$/);
    // The typed name followed by the signed-in customer's name in brackets.
    expect(pump.addHESMeter.mock.calls[0]?.[0]).toBe('Toko(Rina)');
    expect(pump.addHESMeter.mock.calls[0]?.[9]).toBe(true);
    // Clears the first send's dialogs, so that the list read after the next send holds that send's
    // message alone.
    AppDialogs.closeAll();

    controller.send();
    await settle();
    // Still one call: the second send is stopped by the message below, before anything is
    // registered again.
    expect(pump.addHESMeter).toHaveBeenCalledTimes(1);
    expect(AppDialogs.open.value.map((d) => d.content)).toEqual([
      'These entries have just been registered. Change a field to register another water meter.',
    ]);
    AppDialogs.closeAll();

    // Changing one field is enough to make the entries count as new.
    controller.meterNumber.text = '33010000002';
    controller.send();
    await settle();
    expect(pump.addHESMeter).toHaveBeenCalledTimes(2);
  });

  it('registers the same entries again after a failed attempt', async () => {
    const { controller, pump, h } = await makeForm({ jenisLoyalty: '00013' });
    await fill(controller, h);
    // Applies to the first call only; the second send gets the fake's usual answer. A refused
    // registration must not be remembered as done, or that second send would be blocked.
    pump.addHESMeter.mockResolvedValueOnce({ status: 'error', message: 'busy' });
    controller.send();
    await settle();
    controller.send();
    await settle();
    expect(pump.addHESMeter).toHaveBeenCalledTimes(2);
  });

  it('uploads nothing without a selected branch', async () => {
    // "Member" matches none of the listed branches, so the form is complete except for its branch.
    const { controller, pump, uploader, h } = await makeForm({ jenisLoyalty: 'Member' });
    await fill(controller, h);
    controller.send();
    await settle();
    expect(uploader).not.toHaveBeenCalled();
    expect(pump.addHESMeter).not.toHaveBeenCalled();
    expect(AppDialogs.open.value.map((d) => d.content)).toEqual([
      'Choose a PDAM branch first. The branch list could not be loaded.',
    ]);
  });

  it.each([
    ['refused', { status: 'error', message: 'lat' }],
    ['failed', new Error('Network Error')],
  ])('after a %s address, sends only the address again', async (_case, answer) => {
    const { controller, pump, uploader, h } = await makeForm({ jenisLoyalty: '00013' });
    await fill(controller, h);
    // A refusal arrives as a normal reply and a network failure as a rejection; both must leave
    // the address open for another try.
    if (answer instanceof Error) pump.insertAlamatPelanggan.mockRejectedValueOnce(answer);
    else pump.insertAlamatPelanggan.mockResolvedValueOnce(answer);
    controller.send();
    await settle();
    AppDialogs.closeAll();
    controller.send();
    await settle();
    // The photo and the meter went through on the first send, so they stay at one call each while
    // the address reaches two. Repeating them would register the same meter twice.
    expect(uploader).toHaveBeenCalledTimes(1);
    expect(pump.addHESMeter).toHaveBeenCalledTimes(1);
    expect(pump.insertAlamatPelanggan).toHaveBeenCalledTimes(2);
    expect(AppDialogs.open.value.map((d) => d.content)).toEqual([
      'Water Meter Registered Successfully',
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
    // The form was opened on top of three pages; going back removes both it and the count page,
    // not just the top entry.
    controller.back();
    expect(h.router.stack.map((e) => e.path)).toEqual(['/dashboard', '/daftar-meter-air']);
  });

  // Fills in valid values first and then overwrites the two under test, so a refusal can only come
  // from the number or the name. The fields are registered with the form to give `send` something
  // to validate and the messages somewhere to appear.
  async function sendTyped(number: string, name: string) {
    const made = await makeForm({ jenisLoyalty: '00013' });
    const { controller, h } = made;
    await fill(controller, h);
    const states = [
      new FieldState(controller.name, () => controller.validateName),
      new FieldState(controller.meterNumber, () => controller.validateMeter),
    ];
    for (const state of states) controller.formKey.value.register(state);
    controller.meterNumber.text = number;
    controller.name.text = name;
    controller.send();
    await settle();
    // Fields without an error add nothing, so an empty `said` means that both were accepted.
    return { ...made, said: states.flatMap((state) => state.error.value ?? []) };
  }

  it.each([
    ['  33010000001  ', '  Toko  ', '33010000001', 'Toko(Rina)'],
    ['3301-0000 002', 'Toko', '33010000002', 'Toko(Rina)'],
  ])('registers %j named %j as %s, %s', async (number, name, sentNumber, sentName) => {
    const { pump, said } = await sendTyped(number, name);
    expect(said).toEqual([]);
    // Spaces and hyphens are taken out, inside the number as well as around it: "3301-0000 002" is
    // sent as 33010000002.
    expect(pump.addHESMeter.mock.calls[0]?.[7]).toBe(sentNumber);
    expect(pump.addHESMeter.mock.calls[0]?.[0]).toBe(sentName);
  });

  // Forty-five family emoji exceed the limit of 44 however characters are counted, since each
  // takes up at least one.
  it.each([
    ['', 'Toko', ["Meter ID can't be empty"]],
    ['3301abc', 'Toko', ['A meter ID has digits only']],
    ['33010000001', '   ', ["Name can't be empty"]],
    ['33010000001', '👨‍👩‍👧'.repeat(45), ['Keep the name to 44 characters, so that none of it is cut']],
  ])('refuses %j named %j before anything is sent, saying %j', async (number, name, expected) => {
    const { said, uploader, pump } = await sendTyped(number, name);
    expect(said).toEqual(expected);
    // The upload comes before the registration, so a refusal has to happen ahead of both or a
    // photo would be stored for no meter.
    expect(uploader).not.toHaveBeenCalled();
    expect(pump.addHESMeter).not.toHaveBeenCalled();
  });
});

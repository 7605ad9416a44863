// The smart-meter form as its controller tests open it: over the fake meter registry, with
// the stored customer and a fixed clock.
import { vi } from 'vitest';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { TambahMeterAirController } from '#app/meters/add_smart_meter/tambah_meter_air_controller';
import type { Uploader } from '#app/meters/meter_form/meter_registration';
import { makeFakePumpService } from './meter_fixtures';
import { makePickedImage } from './platform_fakes';
import { makeScreenHarness, settle, type ScreenHarness } from './screen_harness';
import { fakePumpService } from './service_fakes';

let harness: ScreenHarness | undefined;

/** Closes the form last opened; for `afterEach`. */
export function disposeForm(): void {
  harness?.dispose();
  harness = undefined;
}

export const STORED = { name: 'Budi Santoso', custCode: '00C4P/01/000001' };

export async function makeForm(
  setUp: (h: ScreenHarness) => void = () => undefined,
  upload: Uploader = async () => ({ message: 'success' }),
) {
  harness = await makeScreenHarness({ stack: ['/dashboard', '/daftar-meter-air'], prefs: STORED });
  const h = harness;
  setUp(h);
  const pump = makeFakePumpService();
  const uploader = vi.fn(upload);
  const controller = await h.open(
    '/tambah-meter-air',
    TambahMeterAirController,
    () =>
      new TambahMeterAirController(
        fakePumpService(pump),
        h.prefs,
        uploader,
        () => new Date(2025, 1, 3, 14, 5, 9),
      ),
  );
  await settle();
  return { controller, pump, uploader, h };
}

export const dialogs = () =>
  AppDialogs.open.value.map((d) => `${d.title ?? ''}: ${d.content ?? ''}`);

/** Looks a new number up and fills the rest as a customer would. */
export async function readyNewMeter(controller: TambahMeterAirController, h: ScreenHarness) {
  controller.meterNumber.text = '24019999001';
  controller.send();
  await settle();
  controller.name.text = 'Rumah';
  controller.detailAddress.text = 'Jl. Dago No. 1';
  h.platform.imagePicker.answers.push(makePickedImage({ name: 'meter.jpg', previewUrl: 'blob:x' }));
  await controller.getImageGallery();
}

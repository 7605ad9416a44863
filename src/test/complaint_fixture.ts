// The complaint screen opened on a real route stack with scripted services.
import { vi } from 'vitest';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { FieldState } from '#app/core/framework/form_handle';
import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';
import type { AboutServiceApi } from '#app/services/about_service';
import type { MessagingServiceApi } from '#app/services/messaging_service';
import type { PumpServiceApi } from '#app/services/pump_service';
import type { RoutePath } from '#app/routes/route_paths';
import { PengaduanController } from '#app/info/complaint/pengaduan_controller';
import { fakeAboutService, fakeMessagingService, fakePumpService } from './service_fakes';
import { makeScreenHarness, settle, type ScreenHarness } from './screen_harness';

/**
 * Holds only the latest harness, so a test should dispose of one complaint screen before opening
 * another.
 */
let harness: ScreenHarness | undefined;

/** Closes the screen that `makeComplaint` opened; for `afterEach`. */
export function disposeComplaint(): void {
  harness?.dispose();
  harness = undefined;
}

/**
 * Overrides are spread last and win: `makeMeter({ Kota: 'Cimahi' })` changes that field and keeps
 * the other defaults, `KotaHeader` included.
 */
export function makeMeter(overrides: Partial<DataMeterID> = {}): DataMeterID {
  return {
    Kode: '00C4P/01/000001',
    HESMeterID: '24010100011',
    Alamat: 'Jl. Dago 12',
    Kecamatan: 'Coblong',
    Kota: 'Bandung',
    Provinsi: 'Jawa Barat',
    KotaHeader: 'Bandung',
    ...overrides,
  };
}

/**
 * Each function given here replaces the whole default reply of its call; those left out keep the
 * successful answers set up in `makeComplaint`.
 */
export interface Script {
  meters?: PumpServiceApi['listMeterID'];
  about?: AboutServiceApi['getAbout'];
  complaint?: MessagingServiceApi['sendComplaint'];
  whatsapp?: MessagingServiceApi['sendWhatsapp'];
}

export async function makeComplaint(script: Script = {}, below: RoutePath[] = []) {
  // Stored before the screen opens, so `disposeComplaint` can still clean up if opening it throws.
  harness = await makeScreenHarness({ stack: below });
  // The two default meters belong to different branches, `00C4P/01` and `00013/01`, which gives a
  // test a choice that changes the branch.
  const pump = {
    listMeterID: vi.fn(
      script.meters ??
        (async () => ({
          status: 'success',
          data: [makeMeter(), makeMeter({ Kode: '00013/01/000002', HESMeterID: '24010100012' })],
        })),
    ),
  };
  // The number depends on the branch: `00013/01` gets the one ending in 2222, any other branch the
  // one ending in 4455. A test can thus tell which branch was looked up.
  const about = {
    getAbout: vi.fn<AboutServiceApi['getAbout']>(
      script.about ??
        (async (branch: string) => ({
          wa: branch === '00013/01' ? '+6281311112222' : '+6281122334455',
        })),
    ),
  };
  const messaging = {
    sendComplaint: vi.fn(
      script.complaint ??
        (async (_subject: string, _text: string) => ({ status: 'success', message: 'ok' })),
    ),
    sendWhatsapp: vi.fn(script.whatsapp ?? (async () => ({ status: 200, success: true }))),
  };
  const controller = await harness.open(
    '/pengaduan',
    PengaduanController,
    () =>
      new PengaduanController(
        fakePumpService(pump),
        fakeAboutService(about),
        fakeMessagingService(messaging),
      ),
  );
  await settle();
  const form = controller.formKey.value;
  // Registers both fields by hand so that the form knows them. The validator is passed through a
  // getter, so it is read from the controller when needed instead of being fixed here.
  const subject = new FieldState(controller.subject, () => controller.validateSubject);
  const description = new FieldState(controller.description, () => controller.validateDescription);
  form.register(subject);
  form.register(description);
  return { controller, pump, about, messaging, h: harness, fields: { subject, description } };
}

/**
 * Fills both fields but submits nothing; sending is left to the test.
 */
export const fill = (controller: PengaduanController) => {
  controller.subject.text = 'Air keruh';
  controller.description.text = 'Sejak pagi air keruh';
};
/**
 * The last dialog in the open list, or undefined when none is open.
 */
export const topDialog = () => AppDialogs.open.value.at(-1);

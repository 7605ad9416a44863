import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePumpService } from '#test/service_fakes';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { FieldState } from '#app/core/framework/form_handle';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { GeocodingError } from '#app/core/platform/geocoder';
import { makePickedImage, makePlace } from '#test/platform_fakes';
import { tr } from '#app/core/translation/translation';
import { makeFakePumpService } from '#test/meter_fixtures';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { reasonOf, type Uploader } from '#app/meters/meter_form/meter_registration';
import { registrationPlace } from '#app/meters/meter_form/meter_position';
import { customerName } from '#app/meters/meter_inputs';
import { meterListChanged } from '#app/meters/meter_list_changed';
import type { CekHESMeterIDResponse } from '#app/data/models/responses/cek_hes_meter_id_response';
import { TambahMeterAirController } from './tambah_meter_air_controller';

let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

const STORED = { name: 'Budi Santoso', custCode: '00C4P/01/000001' };

async function makeForm(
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

const dialogs = () => AppDialogs.open.value.map((d) => `${d.title ?? ''}: ${d.content ?? ''}`);

/** Looks a new number up and fills the rest as a customer would. */
async function readyNewMeter(controller: TambahMeterAirController, h: ScreenHarness) {
  controller.meterNumber.text = '24019999001';
  controller.send();
  await settle();
  controller.name.text = 'Rumah';
  controller.detailAddress.text = 'Jl. Dago No. 1';
  h.platform.imagePicker.answers.push(makePickedImage({ name: 'meter.jpg', previewUrl: 'blob:x' }));
  await controller.getImageGallery();
}

describe('opening the smart-meter form', () => {
  it('finds the position, the places, the branches without the company and their segments', async () => {
    const { controller, pump, h } = await makeForm();
    expect(h.platform.location.timeLimits).toEqual([30_000]);
    expect(h.platform.geocoder.calls).toEqual([{ latitude: -6.9, longitude: 107.6 }]);
    expect(controller.places.value).toHaveLength(2);
    expect(controller.branches.value.map((b) => b.Branch)).toEqual(['00013', '00014']);
    expect(controller.selectedBranch.value?.Branch).toBe('00013');
    expect(pump.getCustSegment).toHaveBeenCalledWith('00013', { signal: expect.any(AbortSignal) });
    expect(controller.selectedSegment.value?.Kode).toBe('R1');
    // The refresh step takes the overlay down.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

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
    expect(h.platform.geocoder.calls).toEqual([]);
    expect(pump.getBranch).toHaveBeenCalledTimes(1);
  });

  it('asks once more after a first denial and locates once allowed', async () => {
    const { controller, h } = await makeForm((h) => (h.platform.location.permission = 'denied'));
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
    pump.getBranch.mockImplementationOnce(reply as never);
    controller.branches.value = [];
    controller.selectedBranch.value = undefined;
    await controller.getBranchPDAM();
    expect(h.overlay.slice(-2)).toEqual(['dismissed', 'error: Something wrong, Please try again']);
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
    let releaseFirst: () => void = () => undefined;
    pump.getCustSegment.mockImplementationOnce(
      () => new Promise((resolve) => (releaseFirst = () => resolve([{ Kode: 'OLD' }]))),
    );
    const [utara, timur] = controller.branches.value;
    controller.chooseBranch(utara!);
    controller.chooseBranch(timur!);
    await settle();
    releaseFirst();
    await settle();
    expect(controller.segments.value.map((s) => s.Description)).toEqual([
      'Rumah Tangga 1 00014',
      'Niaga 00014',
    ]);
  });
});

describe('the send button', () => {
  it('shows the empty-number error and sends nothing', async () => {
    const { controller, pump } = await makeForm();
    controller.send();
    await settle();
    expect(dialogs()).toEqual(["Error: Meter ID can't be empty"]);
    expect(pump.cekHesMeter).not.toHaveBeenCalled();
  });

  it('looks up twice when pressed twice quickly on the entry state', async () => {
    const { controller, pump } = await makeForm();
    controller.meterNumber.text = '24010100099';
    controller.send();
    controller.send();
    await settle();
    expect(pump.cekHesMeter.mock.calls).toEqual([
      ['24010100099', '00013'],
      ['24010100099', '00013'],
    ]);
  });

  it('locks a known meter, fills it in, and links it on the next press', async () => {
    const { controller, pump, h } = await makeForm();
    pump.cekHesMeter.mockResolvedValueOnce({
      data: [
        {
          Kode: '00014/01/000201',
          HESMeterID: '24010100099',
          Nama: 'Ahmad',
          Alamat: 'Jl. Cibabat',
          Segment: 'NG',
          CompanyHeader: 'Cabang Timur',
        },
      ],
    });
    controller.meterNumber.text = '24010100099';
    controller.send();
    await settle();
    expect(controller.lookedUp.value && controller.locked.value).toBe(true);
    expect([
      controller.name.text,
      controller.detailAddress.text,
      controller.photoName.value,
    ]).toEqual(['Ahmad', 'Jl. Cibabat', '']);
    expect(controller.selectedBranch.value?.Branch).toBe('00014');
    controller.uploadImageDialog();
    expect(controller.photoDialog.value).toBe('closed');

    controller.send();
    await settle();
    expect(pump.insertHESmeter).toHaveBeenCalledWith('00014/01/000201');
    expect(pump.addHESMeter).not.toHaveBeenCalled();
    const dialog = AppDialogs.open.value[0];
    expect(dialog).toMatchObject({ title: 'Success', content: 'Pembaruan data berhasil' });
    expect(AppDialogs.dismissTop()).toBe(false);
    const popped = vi.spyOn(h.router, 'pop');
    dialog?.actions?.[0]?.onPress?.();
    expect(popped).toHaveBeenCalledWith(true);
    expect(h.router.currentRoute).toBe('/daftar-meter-air');
  });

  it('tells a refused link and stays', async () => {
    const { controller, pump, h } = await makeForm();
    pump.cekHesMeter.mockResolvedValueOnce({ data: [{ Kode: 'K1' }] });
    pump.insertHESmeter.mockResolvedValueOnce({ status: 'error', message: 'taken' });
    controller.meterNumber.text = '24010100031';
    controller.send();
    await settle();
    controller.send();
    await settle();
    expect(dialogs()).toEqual([
      'Error: This meter could not be linked to your account. Message: taken',
    ]);
    expect(h.router.currentRoute).toBe('/tambah-meter-air');
  });

  it('registers a new meter in order: upload, meter record, address record', async () => {
    const { controller, pump, uploader, h } = await makeForm();
    await readyNewMeter(controller, h);
    expect(controller.newMeter && controller.lookedUp.value && !controller.locked.value).toBe(true);
    controller.send();
    await settle();
    const [file, photoName] = uploader.mock.calls[0] ?? [];
    expect(file).toBe('blob:x');
    expect(photoName).toMatch(/^meter_24019999001_03022025140509_[0-9a-f]{12}\.jpg$/);
    expect(pump.addHESMeter.mock.calls[0]).toEqual([
      'Rumah(Budi Santoso)',
      '00013',
      'Jl. Dago No. 1',
      'Jawa Barat',
      'Lebakgede',
      'Dago',
      photoName,
      '24019999001',
      'R1',
      false,
      { signal: expect.any(AbortSignal) },
    ]);
    expect(pump.insertAlamatPelanggan.mock.calls[0]).toEqual([
      'Rumah',
      '',
      'Jawa Barat',
      'Kota Bandung',
      'Lebakgede',
      'Jl. Dago No. 1',
      '-6.9',
      '107.6',
      '00013/01/000501',
      { signal: expect.any(AbortSignal) },
    ]);
    expect(uploader.mock.invocationCallOrder[0]).toBeLessThan(
      pump.addHESMeter.mock.invocationCallOrder[0]!,
    );
    expect(dialogs()).toEqual(['Success: Water Meter Registered Successfully']);
  });

  it('announces a registration, and sends nothing on a second press', async () => {
    const { controller, pump, h } = await makeForm();
    await readyNewMeter(controller, h);
    const announced = vi.fn();
    const unsubscribe = meterListChanged.subscribe(announced);
    controller.send();
    await settle();
    unsubscribe();
    expect(announced).toHaveBeenCalledTimes(1);
    AppDialogs.closeAll();
    controller.send();
    await settle();
    expect(pump.addHESMeter).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([
      'Success: This water meter has been registered. Go back to see it in your water meter list.',
    ]);
    const popped = vi.spyOn(h.router, 'pop');
    controller.back();
    expect(popped).toHaveBeenCalledWith(false);
  });

  it('pops with false from the back arrow before anything is registered', async () => {
    const { controller, h } = await makeForm();
    const popped = vi.spyOn(h.router, 'pop');
    controller.back();
    expect(popped).toHaveBeenCalledWith(false);
  });
});

describe('the registration chain stops', () => {
  type Case = [
    string,
    (f: Awaited<ReturnType<typeof makeForm>>) => void,
    { uploads: number; meters: number; addresses: number; shown: string[] },
  ];
  it.each<Case>([
    [
      'at a failed validator',
      ({ controller }) =>
        controller.formKey.value.register(
          new FieldState(controller.longitude, () => controller.validateLong),
        ),
      { uploads: 0, meters: 0, addresses: 0, shown: [] },
    ],
    [
      'without a photo',
      ({ controller }) => (controller.photo = undefined),
      { uploads: 0, meters: 0, addresses: 0, shown: [] },
    ],
    [
      'at an upload with no reply',
      ({ uploader }) =>
        uploader.mockRejectedValueOnce(
          new Error('Exception occured: AxiosError stackTrace: at x', {
            cause: new Error('Request failed with status code 500'),
          }),
        ),
      {
        uploads: 1,
        meters: 0,
        addresses: 0,
        shown: ['Error: Error when Uploading Image, Message: Request failed with status code 500'],
      },
    ],
    [
      'at a refused upload',
      ({ uploader }) => uploader.mockResolvedValueOnce({ message: 'denied' }),
      {
        uploads: 1,
        meters: 0,
        addresses: 0,
        shown: ['Error: Error when Uploading Image, Message: denied'],
      },
    ],
    [
      'at a refused meter record',
      ({ pump }) => pump.addHESMeter.mockResolvedValueOnce({ status: 'error', message: 'dup' }),
      {
        uploads: 1,
        meters: 1,
        addresses: 0,
        shown: ['Error: Error on Registering Water Meter, Message: dup'],
      },
    ],
    [
      'at a meter record without its code',
      ({ pump }) => pump.addHESMeter.mockResolvedValueOnce({ status: 'success', data: [] }),
      {
        uploads: 1,
        meters: 1,
        addresses: 0,
        shown: ['Error: Error on Insert Alamat, Message: the registration reply holds no record'],
      },
    ],
    [
      'at a failed meter record',
      ({ pump }) => pump.addHESMeter.mockRejectedValueOnce(new Error('Network Error')),
      {
        uploads: 1,
        meters: 1,
        addresses: 0,
        shown: ['Error: Error on Insert Alamat, Message: Network Error'],
      },
    ],
    [
      'at a refused address',
      ({ pump }) =>
        pump.insertAlamatPelanggan.mockResolvedValueOnce({ status: 'error', message: 'lat' }),
      {
        uploads: 1,
        meters: 1,
        addresses: 1,
        shown: ['Error: Error on Inserting Customer Address, Message: lat'],
      },
    ],
  ])('%s', async (_case, breakIt, expected) => {
    const form = await makeForm();
    const { controller, pump, uploader, h } = form;
    await readyNewMeter(controller, h);
    breakIt(form);
    controller.send();
    await settle();
    expect(uploader).toHaveBeenCalledTimes(expected.uploads);
    expect(pump.addHESMeter).toHaveBeenCalledTimes(expected.meters);
    expect(pump.insertAlamatPelanggan).toHaveBeenCalledTimes(expected.addresses);
    expect(dialogs()).toEqual(expected.shown);
    expect(h.overlay.at(-1)).not.toBe('loading: Please Wait ...');
    expect(controller.registered).toBe(false);
  });

  it('shows the photo notice when no photo is chosen', async () => {
    const { controller, h } = await makeForm();
    controller.meterNumber.text = '24019999001';
    controller.send();
    await settle();
    controller.send();
    await settle();
    expect(h.overlay.at(-1)).toBe("error: You haven't selected water meter photo.");
  });
});

describe('pressing send again after a failed step', () => {
  type Retry = [string, (f: Awaited<ReturnType<typeof makeForm>>) => void, number, number];
  it.each<Retry>([
    [
      'a refused address',
      ({ pump }) =>
        pump.insertAlamatPelanggan.mockResolvedValueOnce({ status: 'error', message: 'lat' }),
      1,
      1,
    ],
    [
      'a failed address',
      ({ pump }) => pump.insertAlamatPelanggan.mockRejectedValueOnce(new Error('Network Error')),
      1,
      1,
    ],
    [
      'a refused meter record',
      ({ pump }) => pump.addHESMeter.mockResolvedValueOnce({ status: 'error', message: 'busy' }),
      1,
      2,
    ],
    [
      'a refused upload',
      ({ uploader }) => uploader.mockResolvedValueOnce({ message: 'denied' }),
      2,
      1,
    ],
  ])('after %s goes on from the next step', async (_case, breakIt, uploads, records) => {
    const form = await makeForm();
    const { controller, pump, uploader, h } = form;
    await readyNewMeter(controller, h);
    breakIt(form);
    controller.send();
    await settle();
    AppDialogs.closeAll();
    controller.send();
    await settle();
    expect(uploader).toHaveBeenCalledTimes(uploads);
    expect(pump.addHESMeter).toHaveBeenCalledTimes(records);
    // The record is created from the one uploaded name, and the address goes to that record.
    const uploaded = uploader.mock.calls.at(-1)?.[1];
    expect(pump.addHESMeter.mock.calls.at(-1)?.[6]).toBe(uploaded);
    expect(pump.insertAlamatPelanggan.mock.calls.at(-1)?.[8]).toBe('00013/01/000501');
    expect(dialogs()).toEqual(['Success: Water Meter Registered Successfully']);
    expect(controller.registered).toBe(true);
  });

  it('keeps what the record was created with while only the address is missing', async () => {
    const { controller, pump, h } = await makeForm();
    await readyNewMeter(controller, h);
    pump.insertAlamatPelanggan.mockResolvedValueOnce({ status: 'error', message: 'lat' });
    controller.send();
    await settle();
    expect(controller.recordCreated.value).toBe(true);
    const [utara, timur] = controller.branches.value;
    expect(controller.selectedBranch.value).toBe(utara);
    controller.chooseBranch(timur!);
    controller.closePhotoDialog();
    controller.uploadImageDialog();
    expect([controller.selectedBranch.value, controller.photoDialog.value]).toEqual([
      utara,
      'closed',
    ]);
  });

  it('uploads again when the photo changed before the record was created', async () => {
    const { controller, pump, uploader, h } = await makeForm();
    await readyNewMeter(controller, h);
    pump.addHESMeter.mockResolvedValueOnce({ status: 'error', message: 'busy' });
    controller.send();
    await settle();
    h.platform.imagePicker.answers.push(
      makePickedImage({ name: 'new.png', mimeType: 'image/png' }),
    );
    await controller.getImageGallery();
    controller.send();
    await settle();
    expect(uploader).toHaveBeenCalledTimes(2);
    expect(uploader.mock.calls[1]?.[1]).toMatch(/^meter_24019999001_\d{14}_[0-9a-f]{12}\.png$/);
  });

  it.each([
    [
      'a branch',
      (c: TambahMeterAirController) => (c.selectedBranch.value = undefined),
      'Choose a PDAM branch first. The branch list could not be loaded.',
    ],
    [
      'a segment',
      (c: TambahMeterAirController) => (c.selectedSegment.value = undefined),
      'Choose a segment first. The segment list could not be loaded.',
    ],
  ])('uploads nothing without %s', async (_case, unset, shown) => {
    const { controller, pump, uploader, h } = await makeForm();
    await readyNewMeter(controller, h);
    unset(controller);
    controller.send();
    await settle();
    expect(uploader).not.toHaveBeenCalled();
    expect(pump.addHESMeter).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([`Error: ${shown}`]);
  });
});

describe('bad inputs: what is sent and what is said', () => {
  const DIGITS_ONLY = 'A meter ID has digits only';
  // Typed meter number; what the look-up sends, or the dialog shown instead.
  it.each<[string, string | undefined, string | undefined]>([
    ['  240178826007  ', '240178826007', undefined],
    ['2401-7882 6007', '240178826007', undefined],
    ['', undefined, "Meter ID can't be empty"],
    ['   ', undefined, "Meter ID can't be empty"],
    ['24017abc', undefined, DIGITS_ONLY],
    ["1' OR '1'='1", undefined, DIGITS_ONLY],
    ['<b>1</b>', undefined, DIGITS_ONLY],
    ['١٢٣٤٥٦', undefined, DIGITS_ONLY],
  ])('looks up %j as %j, saying %j', async (typed, sent, said) => {
    const { controller, pump } = await makeForm();
    controller.meterNumber.text = typed;
    controller.send();
    await settle();
    expect(pump.cekHesMeter.mock.calls).toEqual(sent === undefined ? [] : [[sent, '00013']]);
    expect(dialogs()).toEqual(said === undefined ? [] : [`Error: ${said}`]);
  });

  const ROOM = 50 - '(Budi Santoso)'.length;
  type Fields = Partial<Record<'name' | 'detailAddress' | 'latitude' | 'longitude', string>>;

  /** Registers a new meter with these typed fields, without a known place (coordinates typed). */
  async function registerTyped(typed: Fields) {
    const made = await makeForm((h) => (h.platform.location.position = 'permissionDenied'));
    const { controller, h } = made;
    AppDialogs.closeAll();
    await readyNewMeter(controller, h);
    const states = {
      name: new FieldState(controller.name, () => controller.validateName),
      detailAddress: new FieldState(controller.detailAddress, () => controller.validateAddress),
      latitude: new FieldState(controller.latitude, () => controller.validateLat),
      longitude: new FieldState(controller.longitude, () => controller.validateLong),
    };
    for (const state of Object.values(states)) controller.formKey.value.register(state);
    const fields = { latitude: '-6.88', longitude: '107.59', ...typed };
    for (const [field, text] of Object.entries(fields))
      controller[field as keyof Fields].text = text;
    controller.district.text = 'Sukajadi';
    controller.city.text = 'Bandung';
    controller.province.text = 'Jawa Barat';
    controller.country.text = 'Indonesia';
    controller.send();
    await settle();
    return { ...made, said: Object.values(states).flatMap((state) => state.error.value ?? []) };
  }

  // Typed fields; what the meter record and the address get.
  it.each<[string, Fields, string, string, string]>([
    [
      'blanks around every field',
      { name: '  Rumah  ', detailAddress: ' Jl. Dago 1 ', latitude: ' -6.88 ' },
      'Rumah(Budi Santoso)',
      'Jl. Dago 1',
      '-6.88',
    ],
    [
      'a name that just fits',
      { name: 'a'.repeat(ROOM) },
      `${'a'.repeat(ROOM)}(Budi Santoso)`,
      'Jl. Dago No. 1',
      '-6.88',
    ],
    [
      'a latitude typed with a decimal comma',
      { latitude: ' -6,9175 ' },
      'Rumah(Budi Santoso)',
      'Jl. Dago No. 1',
      '-6.9175',
    ],
    [
      'markup and quotes, sent as typed',
      { name: `<b>Rumah</b> 'x'--` },
      `<b>Rumah</b> 'x'--(Budi Santoso)`,
      'Jl. Dago No. 1',
      '-6.88',
    ],
  ])('sends %s cleaned', async (_case, typed, name, address, latitude) => {
    const { pump, said } = await registerTyped(typed);
    expect(said).toEqual([]);
    expect([pump.addHESMeter.mock.calls[0]?.[0], pump.addHESMeter.mock.calls[0]?.[2]]).toEqual([
      name,
      address,
    ]);
    expect(pump.insertAlamatPelanggan.mock.calls[0]?.slice(5, 7)).toEqual([address, latitude]);
  });

  const TOO_LONG = `Keep the name to ${ROOM} characters, so that none of it is cut`;
  const LATITUDE = 'Latitude is a number from -90 to 90, such as -6.9';
  // Typed fields; the messages under the fields, with nothing uploaded or sent.
  it.each<[string, Fields, string[]]>([
    ['a name of blanks', { name: '   ' }, ["Name can't be empty"]],
    ['a name that would be cut', { name: 'a'.repeat(ROOM + 1) }, [TOO_LONG]],
    ['5,000 characters', { name: 'x'.repeat(5000) }, [TOO_LONG]],
    ['an address of blanks', { detailAddress: '  \n ' }, [tr('emptyAddress')]],
    ['letters for a latitude', { latitude: 'north' }, [LATITUDE]],
    ['a latitude out of range', { latitude: '95' }, [LATITUDE]],
    ['a latitude with two commas', { latitude: '-6,91,75' }, [LATITUDE]],
    ['a latitude with a comma and a point', { latitude: '1,000.5' }, [LATITUDE]],
    ['a latitude out of range, with a comma', { latitude: '90,5' }, [LATITUDE]],
    [
      'a longitude out of range',
      { longitude: '-181' },
      ['Longitude is a number from -180 to 180, such as 107.6'],
    ],
  ])('refuses %s before the upload', async (_case, typed, messages) => {
    const { pump, uploader, said } = await registerTyped(typed);
    expect(said).toEqual(messages);
    expect(uploader).not.toHaveBeenCalled();
    expect(pump.addHESMeter).not.toHaveBeenCalled();
  });
});

describe('places and names', () => {
  it.each([
    ['two places', [makePlace({ locality: 'A' }), makePlace({ locality: 'B' })], 'B'],
    ['one place', [makePlace({ locality: 'A' })], 'A'],
    ['no place', [], undefined],
    ['none asked', undefined, undefined],
  ])('reads the registration place from %s', (_case, places, locality) => {
    expect(registrationPlace(places)?.locality).toBe(locality);
  });

  it('registers with one place, as a browser finds it', async () => {
    const { controller, pump, h } = await makeForm(
      (h) => (h.platform.geocoder.places = [makePlace()]),
    );
    await readyNewMeter(controller, h);
    controller.send();
    await settle();
    expect(pump.addHESMeter.mock.calls[0]?.slice(3, 6)).toEqual(['Jawa Barat', 'Coblong', 'Dago']);
    expect(dialogs()).toEqual(['Success: Water Meter Registered Successfully']);
  });

  it('registers with the typed address and coordinates when no place is known', async () => {
    const { controller, pump, h } = await makeForm(
      (h) => (h.platform.location.position = 'permissionDenied'),
    );
    AppDialogs.closeAll();
    await readyNewMeter(controller, h);
    controller.district.text = 'Sukajadi';
    controller.city.text = 'Bandung';
    controller.province.text = 'Jawa Barat';
    controller.country.text = 'Indonesia';
    controller.latitude.text = '-6.88';
    controller.longitude.text = '107.59';
    controller.send();
    await settle();
    expect(pump.addHESMeter.mock.calls[0]?.slice(3, 6)).toEqual([
      'Jawa Barat',
      'Bandung',
      'Sukajadi',
    ]);
    expect(pump.insertAlamatPelanggan.mock.calls[0]?.slice(1, 8)).toEqual([
      'Indonesia',
      'Jawa Barat',
      'Bandung',
      'Sukajadi',
      'Jl. Dago No. 1',
      '-6.88',
      '107.59',
    ]);
  });

  it.each([
    ['Rumah', 'Budi', 'Rumah(Budi)'],
    ['Rumah', undefined, 'Rumah()'],
    ['a'.repeat(48), 'Budi', `${'a'.repeat(48)}(B`],
    ['👨‍👩‍👧'.repeat(49), 'Budi', `${'👨‍👩‍👧'.repeat(49)}(`],
  ])('composes %s and %s', (name, stored, sent) => {
    expect(customerName(name, stored)).toBe(sent);
  });

  it('reads a failure without its wrapping', () => {
    const wrapped = new Error('Exception occured: x', { cause: new Error('Network Error') });
    expect(reasonOf(wrapped)).toBe('Network Error');
    expect(reasonOf('plain')).toBe('plain');
  });
});

describe('the photo dialogs', () => {
  it('takes a picture from the chosen source, and a cancel changes nothing', async () => {
    const { controller, h } = await makeForm();
    controller.uploadImageDialog();
    controller.openSourceDialog();
    expect(controller.photoDialog.value).toBe('source');
    h.platform.imagePicker.answers.push(makePickedImage({ name: 'IMG_2.jpeg' }), undefined);
    await controller.getImageCamera();
    expect(controller.photoDialog.value).toBe('photo');
    expect(controller.photoName.value).toBe('IMG_2.jpeg');
    const photo = controller.photo;
    await controller.getImageGallery();
    expect(h.platform.imagePicker.sources).toEqual(['camera', 'gallery']);
    expect([controller.photoName.value, controller.photo]).toEqual(['IMG_2.jpeg', photo]);
    controller.closePhotoDialog();
    expect(controller.photoDialog.value).toBe('closed');
  });
});

describe('a cancelled registration wait', () => {
  /** A call that never answers; it fails once the customer cancels. */
  const hang = (...args: unknown[]) =>
    new Promise<never>((_resolve, reject) => {
      const options = args.at(-1) as { signal?: AbortSignal } | undefined;
      options?.signal?.addEventListener('abort', () => reject(new Error('canceled')));
    });
  type Form = Awaited<ReturnType<typeof makeForm>>;
  type LookUp = (f: Form) => CekHESMeterIDResponse;
  /** The record this registration's own create made: it carries the upload it sent. */
  const OWN: LookUp = (f) => ({
    status: 'success',
    data: [{ Kode: '00013/01/000777', FotoMeter: String(f.uploader.mock.calls.at(-1)?.[1]) }],
  });
  const TAKEN = 'Meter 24019999001 is already registered';
  const REGISTERED = 'Success: Water Meter Registered Successfully';
  const REFUSED = `Error: Error on Registering Water Meter, Message: ${TAKEN}`;

  // The step that hangs; what the look-up then finds; uploads, creates and addresses sent in
  // all; the record the address goes to; what the customer is told.
  it.each<[string, (f: Form) => void, LookUp | undefined, number, number, number, string, string]>([
    [
      'the upload',
      (f) => f.uploader.mockImplementationOnce(hang),
      undefined,
      2,
      1,
      1,
      '00013/01/000501',
      REGISTERED,
    ],
    [
      'the meter record, which the back office has',
      (f) => f.pump.addHESMeter.mockImplementationOnce(hang),
      OWN,
      1,
      1,
      1,
      '00013/01/000777',
      REGISTERED,
    ],
    [
      'the meter record, which the back office lacks',
      (f) => f.pump.addHESMeter.mockImplementationOnce(hang),
      () => ({ status: 'success', data: [] }),
      1,
      2,
      1,
      '00013/01/000501',
      REGISTERED,
    ],
  ])(
    'during %s: says nothing, and the next press goes on without a second create',
    async (_step, hangIt, lookUp, uploads, creates, addresses, record, said) => {
      const form = await makeForm();
      const { controller, pump, uploader, h } = form;
      await readyNewMeter(controller, h);
      hangIt(form);
      controller.send();
      await settle();
      expect(LoadingOverlay.cancel()).toBe(true);
      await settle();
      expect(dialogs()).toEqual([]);
      expect(h.overlay.filter((o) => o.startsWith('error'))).toEqual([]);
      expect(controller.meterNumber.text).toBe('24019999001');
      const lookUps = pump.cekHesMeter.mock.calls.length;
      if (lookUp !== undefined) pump.cekHesMeter.mockResolvedValueOnce(lookUp(form));
      controller.send();
      await settle();
      expect(pump.cekHesMeter.mock.calls.length - lookUps).toBe(lookUp === undefined ? 0 : 1);
      expect(uploader).toHaveBeenCalledTimes(uploads);
      expect(pump.addHESMeter).toHaveBeenCalledTimes(creates);
      expect(pump.insertAlamatPelanggan).toHaveBeenCalledTimes(addresses);
      expect(pump.insertAlamatPelanggan.mock.calls.at(-1)?.[8]).toBe(record);
      expect(dialogs()).toEqual([said]);
    },
  );

  // A record of the number that this registration did not make is another customer's: the
  // address is never written onto it, the create goes out and its refusal is shown.
  it.each<[string, CekHESMeterIDResponse['data']]>([
    ['another upload', [{ Kode: '00013/01/000888', FotoMeter: 'meter_24019999001_x.jpg' }]],
    ['no upload', [{ Kode: '00013/01/000888', Nama: 'Sari(Sari)' }]],
  ])('during the meter record: a found record with %s is not taken', async (_case, found) => {
    const { controller, pump, h } = await makeForm();
    await readyNewMeter(controller, h);
    pump.addHESMeter.mockImplementationOnce(hang);
    controller.send();
    await settle();
    expect(LoadingOverlay.cancel()).toBe(true);
    await settle();
    pump.cekHesMeter.mockResolvedValueOnce({ status: 'success', data: found });
    pump.addHESMeter.mockResolvedValueOnce({ status: 'error', message: TAKEN });
    controller.send();
    await settle();
    expect(pump.addHESMeter).toHaveBeenCalledTimes(2);
    expect(pump.insertAlamatPelanggan).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([REFUSED]);
    expect(controller.recordCreated.value).toBe(false);
  });

  it.each([
    ["Don't send", 1, []],
    ['Send again', 2, ['Success: Water Meter Registered Successfully']],
  ])(
    'during the address: asks before it goes again ("%s": %i sent)',
    async (answer, addresses, after) => {
      const { controller, pump, h } = await makeForm();
      await readyNewMeter(controller, h);
      pump.insertAlamatPelanggan.mockImplementationOnce(hang);
      controller.send();
      await settle();
      expect(LoadingOverlay.cancel()).toBe(true);
      await settle();
      controller.send();
      await settle();
      expect(dialogs()).toEqual([
        'It may already have arrived: The wait was cancelled after this was sent, so it may have arrived. Send it again?',
      ]);
      const dialog = AppDialogs.open.value.at(-1);
      dialog?.close();
      dialog?.actions?.find((a) => a.label === answer)?.onPress?.();
      await settle();
      expect(pump.addHESMeter).toHaveBeenCalledTimes(1);
      expect(pump.insertAlamatPelanggan).toHaveBeenCalledTimes(addresses);
      expect(dialogs()).toEqual(after);
    },
  );
});

describe('a cancelled opening wait', () => {
  // The segments load after the overlay is down; the branches are what it waits on.
  it('aborts the branch list and says nothing', async () => {
    const pump = makeFakePumpService();
    const signals: (AbortSignal | undefined)[] = [];
    pump.getBranch.mockImplementationOnce(
      (...args: unknown[]) =>
        new Promise<never>((_resolve, reject) => {
          const signal = (args.at(-1) as { signal?: AbortSignal } | undefined)?.signal;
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
    expect(signals.map((s) => s?.aborted)).toEqual([true]);
    expect(h.overlay.filter((o) => o.startsWith('error'))).toEqual([]);
    expect(dialogs()).toEqual([]);
  });
});

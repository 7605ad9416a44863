/*
 * Follows the smart-meter form from opening to a registered or linked meter, with platform, pump
 * service and uploader all faked. Opening locates the customer, geocodes the position and loads
 * branches and segments. The send button then works in two stages: the first press looks the
 * number up, and the next links a known meter or registers a new one. Registration is a chain of
 * upload, meter record and address record, and the tests break it at each link to see what was
 * still called. makeForm and readyNewMeter bring the form to the stage a test starts from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePumpService } from '../../../../test/service_fakes';
import { AppDialogs } from '../../../core/framework/app_dialogs';
import { FieldState } from '../../../core/framework/form_handle';
import { GeocodingError } from '../../../core/platform/geocoder';
import { makePickedImage, makePlace } from '../../../core/platform/fakes';
import { tr } from '../../../core/translation/translation';
import { makeFakePumpService } from '../../../../test/meter_fixtures';
import { makeScreenHarness, settle, type ScreenHarness } from '../../../../test/screen_harness';
import { customerName, reasonOf, registrationPlace, type Uploader } from './meter_form_controller';
import { MeterRegistrations } from '../../daftar_meter_air/controllers/meter_registrations';
import { TambahMeterAirController } from './tambah_meter_air_controller';

/**
 * Shared so that afterEach can dispose of the screen whichever way a test ends.
 */
let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

/**
 * The stored name is what later appears in brackets after the typed one, as in Rumah(Budi
 * Santoso).
 */
const STORED = { name: 'Budi Santoso', custCode: '00C4P/01/000001' };

/**
 * By default the platform fakes stay as the harness sets them and the upload succeeds; the
 * uploader is wrapped so its calls can be counted.
 */
async function makeForm(
  setUp: (h: ScreenHarness) => void = () => undefined,
  upload: Uploader = async () => ({ message: 'success' }),
) {
  harness = await makeScreenHarness({ stack: ['/dashboard', '/daftar-meter-air'], prefs: STORED });
  const h = harness;
  // Has to run before the page opens, because the position and the permission are asked for during
  // opening.
  setUp(h);
  const pump = makeFakePumpService();
  const uploader = vi.fn(upload);
  const controller = await h.open(
    '/tambah-meter-air',
    TambahMeterAirController,
    () => new TambahMeterAirController(fakePumpService(pump), h.prefs, uploader),
  );
  await settle();
  return { controller, pump, uploader, h };
}

/**
 * Joins title and content, so one comparison shows which dialogs are open, in what order and with
 * what text.
 */
const dialogs = () => AppDialogs.open.value.map((d) => `${d.title ?? ''}: ${d.content ?? ''}`);

/** Looks a new number up and fills the rest as a customer would. */
async function readyNewMeter(controller: TambahMeterAirController, h: ScreenHarness) {
  controller.meterNumber.text = '24019999001';
  // This first press is only the look-up; the pump fake's usual answer marks the number as a new
  // meter.
  controller.send();
  await settle();
  // Name and address are typed after the look-up, since a look-up that finds a meter fills these
  // same fields.
  controller.name.text = 'Rumah';
  controller.detailAddress.text = 'Jl. Dago No. 1';
  h.platform.imagePicker.answers.push(makePickedImage({ name: 'meter.jpg', previewUrl: 'blob:x' }));
  await controller.getImageGallery();
}

describe('opening the smart-meter form', () => {
  it('finds the position, the places, the branches without the company and their segments', async () => {
    const { controller, pump, h } = await makeForm();
    // One position request is made, with a limit of 30 seconds given in milliseconds.
    expect(h.platform.location.timeLimits).toEqual([30_000]);
    expect(h.platform.geocoder.calls).toEqual([{ latitude: -6.9, longitude: 107.6 }]);
    expect(controller.places.value).toHaveLength(2);
    // 00C4P is left out here, though the PDAM form offers it, so the first remaining branch,
    // 00013, becomes the selection.
    expect(controller.branches.value.map((b) => b.Branch)).toEqual(['00013', '00014']);
    expect(controller.selectedBranch.value?.Branch).toBe('00013');
    expect(pump.getCustSegment).toHaveBeenCalledWith('00013');
    expect(controller.selectedSegment.value?.Kode).toBe('R1');
    // The refresh step takes the overlay down.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  // The last column counts permission requests. Only a plain denial is worth asking about; with
  // the service off or a permanent denial the count stays 0.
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
        // The permission is the state found at first and the answer is the reply to the request,
        // so both must be denied for the refusal to last.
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
    // The exact reason goes to the overlay, while the dialog carries the same general text in all
    // three cases.
    expect(dialogs()).toEqual([`Getting Current Location Failed!: ${tr('locationFailed')}`]);
    expect(controller.position).toBeUndefined();
    expect(h.platform.geocoder.calls).toEqual([]);
    // A missing position must not stop the opening: nothing is geocoded, but the branches are
    // still loaded.
    expect(pump.getBranch).toHaveBeenCalledTimes(1);
  });

  it('asks once more after a first denial and locates once allowed', async () => {
    // Only the initial state is denied; the request itself is then granted, so one question leads
    // to a position and no dialog.
    const { controller, h } = await makeForm((h) => (h.platform.location.permission = 'denied'));
    expect(h.platform.location.requests).toBe(1);
    expect(controller.position).toEqual({ latitude: -6.9, longitude: 107.6 });
    expect(dialogs()).toEqual([]);
  });

  // The first row fails while locating, the second one step later at the geocoder.
  it.each([
    ['no fix in time', (h: ScreenHarness) => (h.platform.location.position = 'timeout')],
    [
      'a failed geocoding',
      (h: ScreenHarness) => (h.platform.geocoder.places = new GeocodingError('none')),
    ],
  ])('shows the location error after %s and keeps the manual group', async (_case, setUp) => {
    const { controller } = await makeForm(setUp);
    expect(dialogs()).toHaveLength(1);
    // Undefined places, unlike an empty list, mean that no look-up succeeded. The branches are
    // there all the same.
    expect(controller.places.value).toBeUndefined();
    expect(controller.branches.value).toHaveLength(2);
  });

  // One reply refuses and the other throws; both must end the same way.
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
    // The form has already loaded once, so its branches and selection are cleared to give the
    // failing reload an empty start.
    controller.branches.value = [];
    controller.selectedBranch.value = undefined;
    await controller.getBranchPDAM();
    // The overlay is taken down before the error appears, so no loading notice is left behind it.
    expect(h.overlay.slice(-2)).toEqual(['dismissed', 'error: Something wrong, Please try again']);
    controller.meterNumber.text = '123456';
    controller.send();
    await settle();
    // A look-up needs the branch as its second argument, so without one the press ends in a
    // dialog.
    expect(pump.cekHesMeter).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([
      'Error: Choose a PDAM branch first. The branch list could not be loaded.',
    ]);
  });

  it('keeps only the segments of the last branch chosen', async () => {
    const { controller, pump } = await makeForm();
    // Keeps the first branch's reply in hand, so the test decides when it arrives.
    let releaseFirst: () => void = () => undefined;
    pump.getCustSegment.mockImplementationOnce(
      () => new Promise((resolve) => (releaseFirst = () => resolve([{ Kode: 'OLD' }]))),
    );
    const [utara, timur] = controller.branches.value;
    controller.chooseBranch(utara!);
    // The second choice is answered at once, while the request for the first is still waiting.
    controller.chooseBranch(timur!);
    await settle();
    // The older reply now arrives last. If arrival order decided, OLD would replace the segments
    // of 00014.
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
    // The empty number is caught before any request, and the message comes as a dialog.
    expect(dialogs()).toEqual(["Error: Meter ID can't be empty"]);
    expect(pump.cekHesMeter).not.toHaveBeenCalled();
  });

  it('looks up twice when pressed twice quickly on the entry state', async () => {
    const { controller, pump } = await makeForm();
    controller.meterNumber.text = '24010100099';
    controller.send();
    controller.send();
    await settle();
    // The look-up has no guard against a second press, so both requests go out with the same
    // number and branch. The second press must not count as the registering one, as no reply has
    // arrived yet.
    expect(pump.cekHesMeter.mock.calls).toEqual([
      ['24010100099', '00013'],
      ['24010100099', '00013'],
    ]);
  });

  it('locks a known meter, fills it in, and links it on the next press', async () => {
    const { controller, pump, h } = await makeForm();
    // A record in the reply is what makes the meter known; its values then fill and lock the form.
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
    // The selection moves from 00013 to 00014, the branch with which the record's code begins.
    expect(controller.selectedBranch.value?.Branch).toBe('00014');
    controller.uploadImageDialog();
    // A locked meter takes no new photo, so the request to open the dialog changes nothing.
    expect(controller.photoDialog.value).toBe('closed');

    controller.send();
    await settle();
    // Linking needs only the code from the looked-up record, and no new meter record is made.
    expect(pump.insertHESmeter).toHaveBeenCalledWith('00014/01/000201');
    expect(pump.addHESMeter).not.toHaveBeenCalled();
    const dialog = AppDialogs.open.value[0];
    expect(dialog).toMatchObject({ title: 'Success', content: 'Pembaruan data berhasil' });
    // The success dialog refuses to be dismissed, so its own button is the way out, and that
    // button pops with true.
    expect(AppDialogs.dismissTop()).toBe(false);
    // Watched only from here, so the pop seen below is the one made by the button.
    const popped = vi.spyOn(h.router, 'pop');
    dialog?.actions?.[0]?.onPress?.();
    expect(popped).toHaveBeenCalledWith(true);
    expect(h.router.currentRoute).toBe('/daftar-meter-air');
  });

  it('tells a refused link and stays', async () => {
    const { controller, pump, h } = await makeForm();
    // A code alone is enough for a record to count as a known meter.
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
    // A refused link leaves the form open, so the customer can press again.
    expect(h.router.currentRoute).toBe('/tambah-meter-air');
  });

  it('registers a new meter in order: upload, meter record, address record', async () => {
    const { controller, pump, uploader, h } = await makeForm();
    await readyNewMeter(controller, h);
    // The state before the registering press: looked up, new and not locked.
    expect(controller.newMeter && controller.lookedUp.value && !controller.locked.value).toBe(true);
    controller.send();
    await settle();
    expect(uploader).toHaveBeenCalledWith('blob:x', 'meter.jpg');
    // The typed name is sent together with the stored one, and the photo goes by file name only,
    // since the upload came first. With two places found, the second supplies the address parts.
    expect(pump.addHESMeter.mock.calls[0]).toEqual([
      'Rumah(Budi Santoso)',
      '00013',
      'Jl. Dago No. 1',
      'Jawa Barat',
      'Lebakgede',
      'Dago',
      'meter.jpg',
      '24019999001',
      'R1',
      false,
    ]);
    // The address record takes the plain name without brackets and the coordinates as text. Its
    // last argument is the code of the meter record just made, so this call cannot come earlier.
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
    ]);
    // The call order is counted across all mocks, so numbers from the uploader and the pump
    // service can be compared.
    expect(uploader.mock.invocationCallOrder[0]).toBeLessThan(
      pump.addHESMeter.mock.invocationCallOrder[0]!,
    );
    expect(dialogs()).toEqual(['Success: Water Meter Registered Successfully']);
  });

  it('sends nothing on a second press after a registration, and leaving reloads the list', async () => {
    const { controller, pump, h } = await makeForm();
    await readyNewMeter(controller, h);
    // The counter is shared beyond this test, so the check is for one more than before and not for
    // a fixed number.
    const before = MeterRegistrations.count;
    controller.send();
    await settle();
    expect(MeterRegistrations.count).toBe(before + 1);
    AppDialogs.closeAll();
    controller.send();
    await settle();
    // The repeat press sends nothing and explains that the meter is registered.
    expect(pump.addHESMeter).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([
      'Success: This water meter has been registered. Go back to see it in your water meter list.',
    ]);
    const popped = vi.spyOn(h.router, 'pop');
    controller.back();
    // True tells the page below that something was registered, so the list can be reloaded.
    expect(popped).toHaveBeenCalledWith(true);
  });

  it('pops with false from the back arrow before anything is registered', async () => {
    const { controller, h } = await makeForm();
    const popped = vi.spyOn(h.router, 'pop');
    controller.back();
    // False reports that nothing changed.
    expect(popped).toHaveBeenCalledWith(false);
  });
});

describe('the registration chain stops', () => {
  // Each case holds its name, a function that breaks one link, and how many calls and which
  // dialogs should result.
  type Case = [
    string,
    (f: Awaited<ReturnType<typeof makeForm>>) => void,
    { uploads: number; meters: number; addresses: number; shown: string[] },
  ];
  // The rows follow the chain, so the counts grow from 0, 0, 0 to 1, 1, 1. A failed upload is
  // reported by the reason in its cause, not by the wrapping message. A refused meter record has
  // its own text, whereas one that throws or lacks its record is reported under Insert Alamat.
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
      ({ controller }) => (controller.photoFile = undefined),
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
    // Broken only after the look-up and the entries are done, so the fault hits the registration
    // itself.
    breakIt(form);
    controller.send();
    await settle();
    expect(uploader).toHaveBeenCalledTimes(expected.uploads);
    expect(pump.addHESMeter).toHaveBeenCalledTimes(expected.meters);
    expect(pump.insertAlamatPelanggan).toHaveBeenCalledTimes(expected.addresses);
    expect(dialogs()).toEqual(expected.shown);
    // However the chain stops, the loading overlay must not be the last thing shown.
    expect(h.overlay.at(-1)).not.toBe('loading: Please Wait ...');
    // Staying unregistered lets the next press try again.
    expect(controller.registered).toBe(false);
  });

  it('shows the photo notice when no photo is chosen', async () => {
    const { controller, h } = await makeForm();
    controller.meterNumber.text = '24019999001';
    controller.send();
    await settle();
    controller.send();
    await settle();
    // The missing photo is told through the overlay, which is why the matching row in the table
    // above expects no dialog.
    expect(h.overlay.at(-1)).toBe("error: You haven't selected water meter photo.");
  });
});

describe('places and names', () => {
  // Takes the second place when there are two, the only one when there is one, and undefined for
  // an empty or absent list.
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
    // Positions 3 to 5 hold the address parts; with a single place the middle one is Coblong,
    // where the second of two places gave Lebakgede.
    expect(pump.addHESMeter.mock.calls[0]?.slice(3, 6)).toEqual(['Jawa Barat', 'Coblong', 'Dago']);
    expect(dialogs()).toEqual(['Success: Water Meter Registered Successfully']);
  });

  it('registers with the typed address and coordinates when no place is known', async () => {
    const { controller, pump, h } = await makeForm(
      (h) => (h.platform.location.position = 'permissionDenied'),
    );
    // Clears the location failure dialog shown at opening before the entries are made.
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
    // Without a place the typed province, city and district fill the same three positions.
    expect(pump.addHESMeter.mock.calls[0]?.slice(3, 6)).toEqual([
      'Jawa Barat',
      'Bandung',
      'Sukajadi',
    ]);
    // Country and coordinates also come from the typed fields; the first argument, the name, and
    // the last, the code, are cut off.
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

  // The joined name is cut to 50 visible characters: 48 letters leave room for the bracket and one
  // more. Each family emoji counts as one although it is made of several code points, so 49 of
  // them leave room for the bracket only.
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
    // An error with a cause gives the cause's message; a thrown value that is no error is returned
    // as its text.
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
    // Two answers are queued: a picture for the camera and undefined for a gallery visit that is
    // cancelled.
    h.platform.imagePicker.answers.push(makePickedImage({ name: 'IMG_2.jpeg' }), undefined);
    await controller.getImageCamera();
    // After a pick the source dialog gives way to the photo dialog again, where the new name is
    // shown.
    expect(controller.photoDialog.value).toBe('photo');
    expect(controller.photoName.value).toBe('IMG_2.jpeg');
    const file = controller.photoFile;
    await controller.getImageGallery();
    expect(h.platform.imagePicker.sources).toEqual(['camera', 'gallery']);
    // The cancelled pick keeps both the name and the very same file object.
    expect([controller.photoName.value, controller.photoFile]).toEqual(['IMG_2.jpeg', file]);
    controller.closePhotoDialog();
    expect(controller.photoDialog.value).toBe('closed');
  });
});

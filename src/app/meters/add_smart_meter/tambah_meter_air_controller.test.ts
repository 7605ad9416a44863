/*
 * Drives the add-smart-meter form through its controller with fake services, from the first press
 * of send to the final dialog and the pop. The one button looks a number up, then either links a
 * known meter or registers a new one in the order upload, meter record, address record. Later
 * groups check how the place is chosen, how the customer name is composed and how the photo
 * dialogs move. Since send() returns nothing to await, the tests call settle() before they assert
 * on its effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { makePickedImage, makePlace } from '#test/platform_fakes';
import { settle } from '#test/screen_harness';
import { reasonOf } from '#app/meters/meter_form/meter_registration';
import { registrationPlace } from '#app/meters/meter_form/meter_position';
import { customerName } from '#app/meters/meter_inputs';
import { meterListChanged } from '#app/meters/meter_list_changed';
import { disposeForm, makeForm, dialogs, readyNewMeter } from '#test/smart_meter_form';

afterEach(disposeForm);

describe('the send button', () => {
  it('shows the empty-number error and sends nothing', async () => {
    const { controller, pump } = await makeForm();
    controller.send();
    await settle();
    expect(dialogs()).toEqual(["Error: Meter ID can't be empty"]);
    expect(pump.cekHesMeter).not.toHaveBeenCalled();
  });

  // send() decides by lookedUp, which turns true only once a reply is in. The second press
  // therefore still finds the entry state and repeats the look-up.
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
    // The record names its branch by CompanyHeader: 'Cabang Timur' leads to branch 00014, which
    // replaces the preselected 00013.
    expect(controller.selectedBranch.value?.Branch).toBe('00014');
    // A locked form takes its photo from the record, so asking for the dialog must leave it
    // closed.
    controller.uploadImageDialog();
    expect(controller.photoDialog.value).toBe('closed');

    controller.send();
    await settle();
    // Linking sends the Kode kept from the look-up, and no meter record may be created on this
    // path.
    expect(pump.insertHESmeter).toHaveBeenCalledWith('00014/01/000201');
    expect(pump.addHESMeter).not.toHaveBeenCalled();
    const dialog = AppDialogs.open.value[0];
    expect(dialog).toMatchObject({ title: 'Success', content: 'Pembaruan data berhasil' });
    // The success dialog is not dismissible, so dismissTop() answers false and leaves it open. Its
    // button is the way on, and it pops the route with true.
    expect(AppDialogs.dismissTop()).toBe(false);
    const popped = vi.spyOn(h.router, 'pop');
    dialog?.actions?.[0]?.onPress?.();
    expect(popped).toHaveBeenCalledWith(true);
    expect(h.router.currentRoute).toBe('/daftar-meter-air');
  });

  it('tells a refused link and stays', async () => {
    const { controller, pump, h } = await makeForm();
    // A Kode alone is enough to lock the form and link the meter; the absent name, address and
    // photo fall back to empty texts.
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
    // The last twelve hex digits are matched by pattern only, so the name cannot be written out
    // here. It is read back from the upload call and compared below with the name in the meter
    // record, which proves that both calls speak of the same photo.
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
    // The ninth argument is the code that the create answered with, so the address can only be
    // sent once the meter record exists.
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
    // invocationCallOrder is one counter shared by the mocks of a run, which makes calls of
    // different mocks comparable.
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
    // The first success dialog is cleared so that the list below holds only what the second press
    // shows.
    AppDialogs.closeAll();
    controller.send();
    await settle();
    expect(pump.addHESMeter).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([
      'Success: This water meter has been registered. Go back to see it in your water meter list.',
    ]);
    const popped = vi.spyOn(h.router, 'pop');
    // The back arrow answers false even after a registration; the list has already heard of it
    // through meterListChanged.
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

describe('places and names', () => {
  // The second place is preferred and the first is the fallback: A and B give B, A alone gives A.
  // An empty list and no list both give undefined.
  it.each([
    ['two places', [makePlace({ locality: 'A' }), makePlace({ locality: 'B' })], 'B'],
    ['one place', [makePlace({ locality: 'A' })], 'A'],
    ['no place', [], undefined],
    ['none asked', undefined, undefined],
  ])('reads the registration place from %s', (_case, places, locality) => {
    expect(registrationPlace(places)?.locality).toBe(locality);
  });

  it('registers with one place, as a browser finds it', async () => {
    // The default fakes hold two places; here one is left, and the create must still get its
    // province, city and district arguments from it.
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
    // A refused position means that nothing is geocoded, so the address parts and coordinates can
    // only come from the typed fields.
    const { controller, pump, h } = await makeForm(
      (h) => (h.platform.location.position = 'permissionDenied'),
    );
    // Opening without a position leaves a location dialog, which is cleared before the
    // registration starts.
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
    // Arguments 3 to 5 of the create are province, city and district; the address call below
    // carries the same texts along with the country and the coordinates.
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

  // The composed name is cut at 50 characters as a reader counts them. 48 letters leave room for
  // "(B", and 49 family emoji leave room for "(" alone, though each emoji is several code units
  // long; cutting by string length would split one. A missing stored name leaves empty brackets.
  it.each([
    ['Rumah', 'Budi', 'Rumah(Budi)'],
    ['Rumah', undefined, 'Rumah()'],
    ['a'.repeat(48), 'Budi', `${'a'.repeat(48)}(B`],
    ['👨‍👩‍👧'.repeat(49), 'Budi', `${'👨‍👩‍👧'.repeat(49)}(`],
  ])('composes %s and %s', (name, stored, sent) => {
    expect(customerName(name, stored)).toBe(sent);
  });

  it('reads a failure without its wrapping', () => {
    // The cause holds the real reason, so its message wins over that of the outer error. A thrown
    // value that is not an Error is told as it is.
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
    // The picker hands out its answers in order: the camera call gets the image, the gallery call
    // gets undefined, which stands for a cancel.
    h.platform.imagePicker.answers.push(makePickedImage({ name: 'IMG_2.jpeg' }), undefined);
    await controller.getImageCamera();
    expect(controller.photoDialog.value).toBe('photo');
    expect(controller.photoName.value).toBe('IMG_2.jpeg');
    const photo = controller.photo;
    await controller.getImageGallery();
    expect(h.platform.imagePicker.sources).toEqual(['camera', 'gallery']);
    // The photo must be the very value held before the cancel, not only one with the same name.
    expect([controller.photoName.value, controller.photo]).toEqual(['IMG_2.jpeg', photo]);
    controller.closePhotoDialog();
    expect(controller.photoDialog.value).toBe('closed');
  });
});

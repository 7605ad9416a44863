/*
 * Drives the send button of the registration form through its chain: upload the photo, create the
 * meter record, store its address. Each test builds a form on mocked services, usually readies it
 * with readyNewMeter, upsets one thing, sends, and waits with settle before it counts calls and
 * reads the dialogs. The first group checks that a failed step keeps the later ones from running;
 * the second sends again, or tries to change the form, to see which finished steps are kept.
 * Failures are queued with the Once mocks, so they must be set before send and affect a single
 * call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { FieldState } from '#app/core/framework/form_handle';
import { makePickedImage } from '#test/platform_fakes';
import { settle } from '#test/screen_harness';
import type { TambahMeterAirController } from './tambah_meter_air_controller';
import { disposeForm, makeForm, dialogs, readyNewMeter } from '#test/smart_meter_form';

// Registered at file level, so it runs after each test of both groups, even when an assertion
// stops the test midway.
afterEach(disposeForm);

describe('the registration chain stops', () => {
  // The counts include the call that fails: a refused upload expects uploads 1, then meters 0 and
  // addresses 0 because nothing after it may run.
  type Case = [
    string,
    (f: Awaited<ReturnType<typeof makeForm>>) => void,
    { uploads: number; meters: number; addresses: number; shown: string[] },
  ];
  // The cases follow the chain from validation to address. A refused record and a failed one end
  // under different titles: a reply with status 'error' shows "Error on Registering Water Meter",
  // while a rejected call, or a success reply with empty data, shows "Error on Insert Alamat". For
  // the rejected upload the text shown is that of the error's cause, not the outer message with
  // its stack trace.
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
    // Applied after the form is ready, so that what it changes, such as the cleared photo, is the
    // last word before send.
    breakIt(form);
    controller.send();
    // The send button returns nothing to await, so the chain has to be left to settle before the
    // mocks are counted.
    await settle();
    expect(uploader).toHaveBeenCalledTimes(expected.uploads);
    expect(pump.addHESMeter).toHaveBeenCalledTimes(expected.meters);
    expect(pump.insertAlamatPelanggan).toHaveBeenCalledTimes(expected.addresses);
    expect(dialogs()).toEqual(expected.shown);
    // A chain that stops must not leave the wait overlay as the last thing shown, or the user
    // could not go on.
    expect(h.overlay.at(-1)).not.toBe('loading: Please Wait ...');
    expect(controller.registered).toBe(false);
  });

  // This notice is read from the overlay, not from dialogs(), which is why the "without a photo"
  // case above expects an empty dialog list. Only the number is typed here, and the notice is
  // expected after the second send; the first must settle before it.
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
  // The two numbers are the uploads and the record calls of both sends together.
  type Retry = [string, (f: Awaited<ReturnType<typeof makeForm>>) => void, number, number];
  // A step that succeeded is not repeated. With a refused address the second send makes just the
  // address call, so the totals stay 1 and 1; a refused record is asked for twice on one upload
  // (1, 2); a refused upload is repeated before the first record call (2, 1).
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
    // Clears the error of the first send; the exact list compared at the end may hold the success
    // dialog alone.
    AppDialogs.closeAll();
    controller.send();
    await settle();
    expect(uploader).toHaveBeenCalledTimes(uploads);
    expect(pump.addHESMeter).toHaveBeenCalledTimes(records);
    // The record is created from the one uploaded name, and the address goes to that record.
    const uploaded = uploader.mock.calls.at(-1)?.[1];
    // Both sides take the latest call, so the check holds whether the upload, the record or
    // neither was repeated.
    expect(pump.addHESMeter.mock.calls.at(-1)?.[6]).toBe(uploaded);
    // In the two address cases the record call is not made again, so this code has to be
    // remembered from the reply to the first send.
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
    // Fixes the starting point: were the other branch already selected, the refused change below
    // would prove nothing.
    expect(controller.selectedBranch.value).toBe(utara);
    controller.chooseBranch(timur!);
    // Closing is allowed at any time and gives a known state; the opening that follows must then
    // be ignored, since the record already carries its photo.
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
    // A refused record leaves recordCreated false, so the photo can still be replaced, and the
    // name already uploaded no longer fits the picture.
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
    // The second upload gets a name of its own, whose extension follows the new picture's type.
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
    // A missing choice is noticed before the first step, so no picture is uploaded for a record
    // that could not be created.
    expect(uploader).not.toHaveBeenCalled();
    expect(pump.addHESMeter).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([`Error: ${shown}`]);
  });
});

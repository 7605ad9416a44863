/*
 * Checks what a registration does when the customer cancels while one of its calls is pending and
 * then presses send again. Each case makes one call hang, lets the abort signal reject it, and
 * counts the calls after the second press. A cancelled upload is repeated, a cancelled meter
 * record is first looked up by number, and a cancelled address waits for the customer's consent.
 * The counts in the tables are totals over both presses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { settle } from '#test/screen_harness';
import type { CekHESMeterIDResponse } from '#app/data/models/responses/cek_hes_meter_id_response';
import { disposeForm, makeForm, dialogs, readyNewMeter } from '#test/smart_meter_form';

afterEach(disposeForm);

describe('a cancelled registration wait', () => {
  /** A call that never answers; it fails once the customer cancels. */
  const hang = (...args: unknown[]) =>
    new Promise<never>((_resolve, reject) => {
      // The options are read from the last argument because the calls that hang take different
      // numbers of arguments. A call given no signal would stay pending for good, and the cancel
      // would never reach it.
      const options = args.at(-1) as { signal?: AbortSignal } | undefined;
      options?.signal?.addEventListener('abort', () => reject(new Error('canceled')));
    });
  type Form = Awaited<ReturnType<typeof makeForm>>;
  // The look-up answer is a function of the form because the photo name that OWN needs exists only
  // after the upload has run.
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
      // The hang is queued for one call only, so the second press gets the mock's ordinary answer.
      hangIt(form);
      controller.send();
      await settle();
      expect(LoadingOverlay.cancel()).toBe(true);
      await settle();
      expect(dialogs()).toEqual([]);
      expect(h.overlay.filter((o) => o.startsWith('error'))).toEqual([]);
      expect(controller.meterNumber.text).toBe('24019999001');
      // The look-ups made so far are subtracted below. After a hung upload the second press adds
      // 0, as no create had gone out; after a hung create it adds exactly 1 before it decides
      // whether to create again.
      const lookUps = pump.cekHesMeter.mock.calls.length;
      if (lookUp !== undefined) pump.cekHesMeter.mockResolvedValueOnce(lookUp(form));
      controller.send();
      await settle();
      expect(pump.cekHesMeter.mock.calls.length - lookUps).toBe(lookUp === undefined ? 0 : 1);
      // For a hung upload the totals are 2, 1 and 1, since the aborted upload counts as a call.
      // For a hung create that the look-up does not find they are 1, 2 and 1: the finished upload
      // is reused.
      expect(uploader).toHaveBeenCalledTimes(uploads);
      expect(pump.addHESMeter).toHaveBeenCalledTimes(creates);
      expect(pump.insertAlamatPelanggan).toHaveBeenCalledTimes(addresses);
      // Index 8 is the record code the address is attached to: 00013/01/000777 when the found
      // record is taken over, 00013/01/000501 when the create answers.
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
    // The first case has the meter number in its photo name, yet that is not enough: the name must
    // equal the one this registration uploaded.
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
      // The second press stops at a question, because an aborted call may still have been carried
      // out and a repeat could deliver the address twice.
      expect(dialogs()).toEqual([
        'It may already have arrived: The wait was cancelled after this was sent, so it may have arrived. Send it again?',
      ]);
      const dialog = AppDialogs.open.value.at(-1);
      // The question is closed before its action runs; otherwise it would still be among the
      // dialogs compared at the end.
      dialog?.close();
      dialog?.actions?.find((a) => a.label === answer)?.onPress?.();
      await settle();
      // Whatever the answer, the record made by the first press is kept, so the create count stays
      // at 1.
      expect(pump.addHESMeter).toHaveBeenCalledTimes(1);
      expect(pump.insertAlamatPelanggan).toHaveBeenCalledTimes(addresses);
      expect(dialogs()).toEqual(after);
    },
  );
});

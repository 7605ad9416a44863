/*
 * Checks the complaint controller from its text helpers to full sends against faked services.
 * Opening it loads the meters, picks the first and starts the look-up of its branch's number. A
 * send then validates, delivers to the back office and copies the same text to the branch, in that
 * order. Calls are read from the service mocks, and what the customer sees from the overlay log
 * and the top dialog. The fixture's two meters belong to different branches, which the tests that
 * choose another meter rely on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { settle } from '#test/screen_harness';
import {
  disposeComplaint,
  fill,
  makeComplaint,
  makeMeter,
  topDialog,
} from '#test/complaint_fixture';
import { ownerWhatsapp, complaintMessage, meterBranch } from './pengaduan_controller';

afterEach(disposeComplaint);

describe('complaint texts', () => {
  it('composes the message from the meter and the description', () => {
    const meter = makeMeter({
      HESMeterID: 'M',
      Alamat: 'A',
      Kecamatan: 'D',
      Kota: 'C',
      Provinsi: 'P',
    });
    expect(complaintMessage(meter, 'T')).toBe(
      'Nomor Meter/Alamat (Meter ID/Address): M/A, D, C, P \nT',
    );
  });

  it('writes absent meter values as empty texts', () => {
    // Absent parts keep their separators: four empty texts joined give ", , , ". The two blanks
    // before the line break are the end of the last separator and the one the template itself
    // writes.
    expect(complaintMessage({ HESMeterID: 'M' }, 'T')).toBe(
      'Nomor Meter/Alamat (Meter ID/Address): M/, , ,  \nT',
    );
  });

  it.each([
    ['00C4P/01/000001/9', '00C4P/01'],
    ['00013/01', '00013/01'],
    ['00C4P', undefined],
    [undefined, undefined],
  ])('finds the branch of code %s as %s', (kode, branch) => {
    // The code is split at "/" and needs two parts: "00C4P/01/000001/9" keeps "00C4P/01", while
    // "00C4P" has one part and gives undefined. An absent code is read as an empty text, which
    // also has only one part.
    expect(meterBranch(makeMeter({ Kode: kode }))).toBe(branch);
  });
});

describe('PengaduanController', () => {
  it('loads every meter, selects the first and reads its branch owner number', async () => {
    const { controller, about, h } = await makeComplaint();
    expect(controller.meters.value.map((m) => m.HESMeterID)).toEqual([
      '24010100011',
      '24010100012',
    ]);
    expect(controller.selectedMeter.value?.HESMeterID).toBe('24010100011');
    expect(about.getAbout).toHaveBeenCalledWith('00C4P/01');
    // One pair only, since the owner look-up runs in the background without an overlay of its own.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it.each<[string | undefined, string | undefined]>([
    ['+6281122334455', '6281122334455'],
    ['081311112222', '6281311112222'],
    ['0812 3456-7890', '6281234567890'],
    ['+62 (813) 1111-2222', '6281311112222'],
    ['6281311112222', '6281311112222'],
    ['null', undefined],
    ['', undefined],
    ['0812abc', undefined],
    [undefined, undefined],
  ])('takes the branch number %j as %j', (wa, number) => {
    // What is left after normalising must be 8 to 15 digits and nothing else. "0812 3456-7890"
    // becomes "6281234567890", 13 digits, and passes; the text "null" does not.
    expect(ownerWhatsapp(wa)).toBe(number);
  });

  it('re-reads the owner number when another meter is chosen, dropping an overtaken reply', async () => {
    let releaseFirst: (value: unknown) => void = () => undefined;
    const { controller, about, messaging } = await makeComplaint();
    // Only the next look-up hangs. The one after it gets the fixture's usual reply, so the second
    // choice is answered before the first.
    about.getAbout.mockImplementationOnce(
      () => new Promise((resolve) => (releaseFirst = () => resolve({ wa: '+620000' }))),
    );
    controller.selectMeter(0);
    controller.selectMeter(1);
    await settle();
    // The late reply settles only the promise made for the first choice. Choosing the second meter
    // has replaced the owner entry since, and the send reads the number from that entry.
    releaseFirst(undefined);
    await settle();
    expect(about.getAbout).toHaveBeenLastCalledWith('00013/01');
    fill(controller);
    await controller.sendComplaint();
    expect(messaging.sendWhatsapp).toHaveBeenCalledWith('6281311112222', expect.any(String), {
      signal: expect.any(AbortSignal),
    });
  });

  it.each([
    ['without WhatsApp', { alamat: 'x' }],
    ['whose number is the text "null"', { wa: 'null' }],
  ])('sends no copy to a branch %s and says so', async (_case, reply) => {
    const { controller, messaging } = await makeComplaint({ about: async () => reply });
    fill(controller);
    await controller.sendComplaint();
    // Delivery to the back office does not depend on the branch number. Without one, sendCopy
    // returns false before it calls the gateway, and only the content of the confirmation changes.
    expect(messaging.sendComplaint).toHaveBeenCalledTimes(1);
    expect(messaging.sendWhatsapp).not.toHaveBeenCalled();
    expect(topDialog()?.content).toBe(
      'The copy to the branch on WhatsApp could not be sent, but the utility has received your complaint.',
    );
  });

  it('sends the copy to a branch in local form as 62..., waiting for a look-up under way', async () => {
    let answer: (value: { wa: string }) => void = () => undefined;
    const { controller, about, messaging } = await makeComplaint();
    about.getAbout.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Starts a look-up that stays open until `answer` is called, so the send below begins while
    // the number is still unknown.
    controller.selectMeter(1);
    fill(controller);
    const sending = controller.sendComplaint();
    await settle();
    // The complaint itself does not wait for the number, only the copy does. The controller awaits
    // the promise already stored for this meter and starts no second look-up.
    expect(messaging.sendComplaint).toHaveBeenCalledTimes(1);
    expect(messaging.sendWhatsapp).not.toHaveBeenCalled();
    answer({ wa: '081311112222' });
    await sending;
    expect(messaging.sendWhatsapp).toHaveBeenCalledWith(
      '6281311112222',
      expect.stringContaining('24010100012/'),
      { signal: expect.any(AbortSignal) },
    );
  });

  it('shows both validation texts and sends nothing for empty fields', async () => {
    const { controller, messaging, fields } = await makeComplaint();
    await controller.sendComplaint();
    // Two errors from a single send: validation does not stop at the first refused field.
    expect([fields.subject.error.value, fields.description.error.value]).toEqual([
      "Subject can't be empty",
      "You haven't describe your trouble yet",
    ]);
    expect(messaging.sendComplaint).not.toHaveBeenCalled();
  });

  // Sends once with the given texts. `said` holds the errors in the order subject, description,
  // with undefined for an accepted field.
  async function complain(subject: string, description: string) {
    const made = await makeComplaint();
    made.controller.subject.text = subject;
    made.controller.description.text = description;
    await made.controller.sendComplaint();
    const said = [made.fields.subject.error.value, made.fields.description.error.value];
    return { ...made, said };
  }

  // Typed subject and description; what the back office gets.
  it.each([
    ['  Air keruh  ', '  Sejak pagi  ', 'Air keruh', 'Sejak pagi'],
    ['<b>Air</b>', "'; DROP TABLE x;--", '<b>Air</b>', "'; DROP TABLE x;--"],
  ])('sends subject %j and description %j cleaned', async (subject, description, sent, body) => {
    const { messaging, said } = await complain(subject, description);
    expect(said).toEqual([undefined, undefined]);
    const [subjectSent, textSent] = messaging.sendComplaint.mock.calls[0] ?? [];
    // The composed text is the meter line, " \n" and the description, so part 1 of the split is
    // the description as delivered. Only the outer blanks are gone; markup and quotes go out as
    // typed.
    expect([subjectSent, textSent?.split(' \n')[1]]).toEqual([sent, body]);
  });

  // Typed subject and description; what is said under each, with nothing sent.
  it.each([
    ['   ', 'Sejak pagi', ["Subject can't be empty", undefined]],
    ['Air keruh', '   ', [undefined, 'Write your message first']],
    ['Air keruh', ' \n\t ', [undefined, 'Write your message first']],
    ['', '', ["Subject can't be empty", "You haven't describe your trouble yet"]],
  ])('refuses subject %j and description %j', async (subject, description, messages) => {
    const { messaging, said } = await complain(subject, description);
    // The description has two messages because the validator compares with the empty text before
    // it trims: "" gets one, blanks alone the other. The subject is trimmed first and has a single
    // message.
    expect(said).toEqual(messages);
    expect(messaging.sendComplaint).not.toHaveBeenCalled();
  });

  it('delivers to the back office, then the copy to the branch, and confirms', async () => {
    const { controller, messaging, h } = await makeComplaint();
    fill(controller);
    await controller.sendComplaint();
    const text =
      'Nomor Meter/Alamat (Meter ID/Address): 24010100011/Jl. Dago 12, Coblong, Bandung, Jawa Barat \nSejak pagi air keruh';
    expect(messaging.sendComplaint).toHaveBeenCalledWith('Air keruh', text, {
      signal: expect.any(AbortSignal),
    });
    expect(messaging.sendWhatsapp).toHaveBeenCalledWith('6281122334455', text, {
      signal: expect.any(AbortSignal),
    });
    expect([topDialog()?.title, topDialog()?.content]).toEqual([
      'Your complaint has been sent',
      undefined,
    ]);
    // The first pair belongs to the meter load, the second to the send. Complaint and copy share
    // that one overlay.
    expect(h.overlay).toEqual([
      'loading: Please Wait ...',
      'dismissed',
      'loading: Please Wait ...',
      'dismissed',
    ]);
    expect([controller.subject.text, controller.description.text]).toEqual([
      'Air keruh',
      'Sejak pagi air keruh',
    ]);
  });

  it.each([
    ['the gateway refuses', async () => ({ status: 400, success: false })],
    ['the gateway cannot be reached', () => Promise.reject(new Error('timeout'))],
  ])('confirms a delivered complaint and mentions the copy when %s', async (_case, whatsapp) => {
    const { controller } = await makeComplaint({ whatsapp });
    fill(controller);
    await controller.sendComplaint();
    // Once the back office has answered "success" the outcome stays "sent". sendCopy turns both a
    // status other than 200 and a rejected call into false, so a failed copy cannot make the
    // complaint look lost and invite a second send.
    expect([topDialog()?.title, topDialog()?.content]).toEqual([
      'Your complaint has been sent',
      'The copy to the branch on WhatsApp could not be sent, but the utility has received your complaint.',
    ]);
  });

  it('shows the refusal without a space and keeps the typed texts', async () => {
    const { controller, messaging } = await makeComplaint({
      complaint: async () => ({ status: 'error', message: 'subject is empty' }),
    });
    fill(controller);
    await controller.sendComplaint();
    expect([topDialog()?.title, topDialog()?.content]).toEqual([
      'Error',
      'Error on Sending Complaint, Message:subject is empty',
    ]);
    // A status other than "success" counts as refused, and the copy goes out only after a
    // delivered complaint.
    expect(messaging.sendWhatsapp).not.toHaveBeenCalled();
    expect(controller.description.text).toBe('Sejak pagi air keruh');
  });

  it('says something went wrong when the complaint call fails, sending no copy', async () => {
    const { controller, messaging, h } = await makeComplaint({
      complaint: () => Promise.reject(new Error('503')),
    });
    fill(controller);
    await controller.sendComplaint();
    expect(messaging.sendWhatsapp).not.toHaveBeenCalled();
    // A rejection without an aborted signal is a real failure. It is shown through the overlay and
    // not as a dialog, unlike a refusal, which has a message from the back office to pass on.
    expect(h.overlay.at(-1)).toBe('error: Something wrong, Please try again');
    expect(AppDialogs.isOpen).toBe(false);
    expect(controller.subject.text).toBe('Air keruh');
  });

  it('sends no copy to the branch picked before when the new lookup fails', async () => {
    const { controller, about, messaging } = await makeComplaint();
    // The number of the first meter's branch was already looked up on opening. The failed look-up
    // yields undefined under the new meter's entry, so the earlier number is not used for a
    // complaint about another meter.
    about.getAbout.mockRejectedValueOnce(new Error('503'));
    controller.selectMeter(1);
    await settle();
    fill(controller);
    await controller.sendComplaint();
    expect(messaging.sendWhatsapp).not.toHaveBeenCalled();
  });

  it.each([
    ['has no meter', async () => ({ status: 'success', data: [] }), []],
    [
      'meter list failed',
      () => Promise.reject(new Error('503')),
      ['error: Something wrong, Please try again'],
    ],
  ])(
    'sends nothing when the customer %s, and says which meter is missing',
    async (_c, meters, extra) => {
      const { controller, messaging, h } = await makeComplaint({ meters });
      // `extra` is what the load adds after the overlay is gone: nothing for an empty list, an
      // error for a rejected call. In both cases no meter is selected.
      expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed', ...extra]);
      fill(controller);
      await controller.sendComplaint();
      expect(messaging.sendComplaint).not.toHaveBeenCalled();
      // The filled fields pass validation, so this refusal comes from the meter check that follows
      // it.
      expect(topDialog()?.content).toBe('Choose the water meter your complaint is about.');
    },
  );
});

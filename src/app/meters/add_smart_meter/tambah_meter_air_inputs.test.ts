/*
 * Checks how typed text is cleaned or refused on its way through the smart-meter form. The first
 * table covers the meter number before its look-up. The others register a new meter through
 * registerTyped, without a known place, so that the coordinates come from the fields. Accepted
 * text must reach the calls trimmed, and refused text must stop the run before the upload, with a
 * message under its field.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { FieldState } from '#app/core/framework/form_handle';
import { tr } from '#app/core/translation/translation';
import { settle } from '#test/screen_harness';
import { disposeForm, makeForm, dialogs, readyNewMeter } from '#test/smart_meter_form';

afterEach(disposeForm);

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
    // The whole list of calls is compared, so an extra look-up would fail the case as well.
    expect(pump.cekHesMeter.mock.calls).toEqual(sent === undefined ? [] : [[sent, '00013']]);
    expect(dialogs()).toEqual(said === undefined ? [] : [`Error: ${said}`]);
  });

  // The stored customer name follows the typed one in brackets, and together they may have 50
  // characters. "(Budi Santoso)" takes 14, which leaves 36.
  const ROOM = 50 - '(Budi Santoso)'.length;
  type Fields = Partial<Record<'name' | 'detailAddress' | 'latitude' | 'longitude', string>>;

  /** Registers a new meter with these typed fields, without a known place (coordinates typed). */
  async function registerTyped(typed: Fields) {
    const made = await makeForm((h) => (h.platform.location.position = 'permissionDenied'));
    const { controller, h } = made;
    // The refused position has already raised a dialog during opening; it is cleared before the
    // registration.
    AppDialogs.closeAll();
    await readyNewMeter(controller, h);
    // Each text is joined to its validator by hand, since no screen is drawn here. Registered with
    // the form key, the validators run on send and leave their messages in the states.
    const states = {
      name: new FieldState(controller.name, () => controller.validateName),
      detailAddress: new FieldState(controller.detailAddress, () => controller.validateAddress),
      latitude: new FieldState(controller.latitude, () => controller.validateLat),
      longitude: new FieldState(controller.longitude, () => controller.validateLong),
    };
    for (const state of Object.values(states)) controller.formKey.value.register(state);
    // The typed fields are spread last, so a case replaces the valid default coordinates only
    // where it names them.
    const fields = { latitude: '-6.88', longitude: '107.59', ...typed };
    for (const [field, text] of Object.entries(fields))
      controller[field as keyof Fields].text = text;
    controller.district.text = 'Sukajadi';
    controller.city.text = 'Bandung';
    controller.province.text = 'Jawa Barat';
    controller.country.text = 'Indonesia';
    controller.send();
    await settle();
    // A field without an error adds nothing, so a valid form gives an empty list; messages come in
    // the order of the states above.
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
    // Positions 5 and 6 are the address and the latitude. The address must match the one in the
    // meter record, and " -6,9175 " must arrive as "-6.9175".
    expect(pump.insertAlamatPelanggan.mock.calls[0]?.slice(5, 7)).toEqual([address, latitude]);
  });

  const TOO_LONG = `Keep the name to ${ROOM} characters, so that none of it is cut`;
  // A single comma is read as the decimal point, so "90,5" is 90.5 and out of range. "-6,91,75"
  // and "1,000.5" hold two separators and are refused rather than interpreted.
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
    // Comparing the full list also shows that the three valid fields raised no message of their
    // own.
    expect(said).toEqual(messages);
    // The upload is the first call of a registration, so a refusal has to come before it or a
    // photo would be stored for a meter that is never recorded.
    expect(uploader).not.toHaveBeenCalled();
    expect(pump.addHESMeter).not.toHaveBeenCalled();
  });
});

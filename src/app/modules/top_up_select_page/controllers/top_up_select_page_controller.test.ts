/*
 * Drives the meter selection controller through a screen harness with fake services and a fixed
 * clock. openSelection builds the screen from canned meters and bills; the cases then pick meters,
 * tick bills or choose an amount, and call generate. Results are read from the controller's
 * observables, from the route on top of the stack and from the open dialogs. The last group calls
 * the text helpers directly, without opening a screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePumpService, fakeTopupService } from '../../../../test/service_fakes';
import { AppDialogs } from '../../../core/framework/app_dialogs';
import type { DataMeterID } from '../../../data/models/responses/list_hes_meter_id_response';
import type { TagihanPascabayarResponse } from '../../../data/models/responses/tagihan_pasca_bayar_response';
import { makeScreenHarness, settle, type ScreenHarness } from '../../../../test/screen_harness';
import {
  billAmountOf,
  feeOf,
  meterLabel,
  rupiahFormat,
  TopUpSelectPageController,
  volumeText,
} from './top_up_select_page_controller';

/**
 * Replaced on each openSelection call, and also read by pushed and by the overlay checks.
 */
let harness: ScreenHarness;
afterEach(() => harness.dispose());

/**
 * AdminFee is exactly ".0000", so this meter yields no admin charge, while its maintenance fee
 * counts as 2500. Longitude is left out on purpose of the expected arguments, where it shows up as
 * "0".
 */
const PREPAID: DataMeterID = {
  Kode: '00014/01/000102',
  HESMeterID: '24010100012',
  Nama: 'Budi Santoso (Toko)',
  Alamat: 'Jl. Soekarno-Hatta No. 221',
  Kecamatan: 'Buahbatu',
  Kota: 'Bandung',
  Provinsi: 'Jawa Barat',
  KotaHeader: 'Bandung',
  CalonPelanggan: '0',
  Latitude: '-6.9402',
  HESJenisBayar: 'PREPAID',
  AdminFee: '.0000',
  MaintenanceFee: '2500.0000',
  JasaAdminFee: 'JSA-ADM',
  JasaMaintenanceFee: 'JSA-MNT',
  JasaTagihan: 'JSA-AIR-PRA',
};

/**
 * Differs from PREPAID in its code too, so its outlet becomes "00013/01" and bill requests for the
 * two can be told apart.
 */
const POSTPAID: DataMeterID = {
  ...PREPAID,
  Kode: '00013/01/000103',
  HESMeterID: '24010100013',
  HESJenisBayar: 'POSTPAID',
  AdminFee: '5000.0000',
};

/**
 * The amount passed in needs seven decimals, as in "150000.0000000", because billAmountOf strips
 * exactly that tail.
 */
const bill = (kodeNota: string, tagihan: string) => ({
  KodeNota: kodeNota,
  PeriodePemakaian: 'Oktober 2026',
  PeriodeTagihan: 'November 2026',
  Pemakaian: '12.5000',
  MeterLalu: '100.0000',
  MeterKini: '112.0000',
  Tagihan: tagihan,
});

/**
 * Passing an Error instead of meters makes the list request fail. The default reply gives every
 * meter the same two bills, worth 150000 and 90000.
 */
async function openSelection(
  meters: DataMeterID[] | Error,
  bills: (kode: string) => Promise<TagihanPascabayarResponse> = async () => ({
    status: 'success',
    data: [bill('TAG-1', '150000.0000000'), bill('TAG-2', '90000.0000000')],
  }),
) {
  harness = await makeScreenHarness({ stack: ['/dashboard'] });
  const pump = {
    listMeterID: async () => {
      // Thrown inside an async function, so the controller sees a rejected promise, as it would
      // from a failed request.
      if (meters instanceof Error) throw meters;
      return { status: 'success', data: meters };
    },
  };
  const billCalls: string[] = [];
  const topup = {
    getTagihan: (kode: string) => {
      // Recorded before the reply is made, so a request counts even while its answer is still
      // pending.
      billCalls.push(kode);
      return bills(kode);
    },
  };
  // Months count from 0 in Date, so 11 is December and the clock reads 2026-12-20 07:04.
  const controller = await harness.open(
    '/top-up-select-page',
    TopUpSelectPageController,
    () =>
      new TopUpSelectPageController(
        fakePumpService(pump),
        fakeTopupService(topup),
        () => new Date(2026, 11, 20, 7, 4, 0),
      ),
  );
  // The controller starts its loads without awaiting them, so they need time to finish before a
  // test looks at the state.
  await settle();
  return { controller, billCalls };
}

/**
 * The top route is still the selection page when generate stopped, and "/topup" when it went
 * through.
 */
const pushed = () => harness.router.stack.at(-1);
/**
 * Each open dialog becomes one "title / content" text, so comparing the whole array also proves
 * that no second dialog is open.
 */
const dialog = () => AppDialogs.open.value.map((d) => `${d.title ?? ''} / ${d.content ?? ''}`);

describe('TopUpSelectPageController: meters', () => {
  // The first meter has CalonPelanggan "1" and is dropped, which makes PREPAID the first one left.
  // Its bills are requested although it is a prepaid meter, since loading does not depend on the
  // kind.
  it('offers approved meters only, selects the first and loads its bills; the overlay goes', async () => {
    const { controller, billCalls } = await openSelection([
      { ...PREPAID, Kode: 'X/Y/1', CalonPelanggan: '1' },
      PREPAID,
      POSTPAID,
    ]);
    expect(controller.meters.data?.map((m) => m.HESMeterID)).toEqual([
      '24010100012',
      '24010100013',
    ]);
    // Compares by identity: filtering keeps the same record objects, and getTagihan relies on that
    // when it compares meters.
    expect(controller.selectedMeter.value).toBe(PREPAID);
    expect(controller.meterCodeParts).toEqual(['00014', '01', '000102']);
    expect(billCalls).toEqual(['00014/01/000102']);
    expect(harness.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  // An empty list and a failed one end in different states, yet both must take the overlay down.
  it.each([
    ['no approved meter', [{ ...PREPAID, CalonPelanggan: '1' }], 'empty'],
    ['a failed list', new Error('offline'), 'failed'],
  ])('%s leaves no meter selected', async (_what, meters, kind) => {
    const { controller } = await openSelection(meters);
    expect(controller.selectedMeter.value).toBeUndefined();
    expect(controller.meters.state.value.kind).toBe(kind);
    expect(harness.overlay.at(-1)).toBe('dismissed');
  });

  // A missing KotaHeader leaves its place empty, whereas a missing number or address would read
  // "null".
  it('labels a meter by number, branch city and address', () => {
    expect(meterLabel(PREPAID)).toBe('24010100012 (Bandung, Jl. Soekarno-Hatta No. 221)');
    expect(meterLabel({ HESMeterID: '1', Alamat: 'A' })).toBe('1 (, A)');
  });
});

describe('TopUpSelectPageController: bills', () => {
  // The total runs 150000, 0, 150000 and then 240000. Ticking again appends the bill anew, so the
  // order of the list follows the last ticks, not the rows.
  it('ticking, unticking and ticking again keeps the bill once', async () => {
    const { controller } = await openSelection([POSTPAID]);
    await settle();
    controller.toggleBill(0, true);
    controller.toggleBill(0, false);
    controller.toggleBill(0, true);
    controller.toggleBill(1, true);
    expect(controller.selectedTagihan).toEqual([
      { kodeNota: 'TAG-1', amount: '150000' },
      { kodeNota: 'TAG-2', amount: '90000' },
    ]);
    expect(controller.totalPayment.value).toBe(240000);
    expect(controller.billChecks.value).toEqual([true, true]);
  });

  // The reply for the second meter is held back until release is called, which keeps the screen in
  // the state between two meters.
  it('changing the meter clears the ticks and the total before the new bills arrive', async () => {
    // Does nothing until the bills of "A/B/2" are requested; from then on it resolves that
    // request.
    let release: () => void = () => {};
    const { controller } = await openSelection(
      [POSTPAID, { ...POSTPAID, Kode: 'A/B/2' }],
      (kode) =>
        kode === 'A/B/2'
          ? new Promise((resolve) => (release = () => resolve({ status: 'success', data: [] })))
          : Promise.resolve({ status: 'success', data: [bill('TAG-1', '150000.0000000')] }),
    );
    await settle();
    controller.toggleBill(0, true);
    controller.selectMeter(controller.meters.data![1]!);
    // No await stands between selectMeter and these checks, so they pass only if the reset happens
    // synchronously.
    expect(controller.selectedTagihan).toEqual([]);
    expect(controller.totalPayment.value).toBe(0);
    expect(controller.billChecks.value).toEqual([]);
    expect(controller.bills.state.value.kind).toBe('loading');
    release();
    await settle();
    expect(controller.bills.state.value.kind).toBe('empty');
  });

  // Ticks the second row alone, so the total must be 90000 and the list must hold TAG-2, not the
  // first bill.
  it('opens the payment with the 8 bill keys', async () => {
    const { controller } = await openSelection([POSTPAID]);
    await settle();
    controller.toggleBill(1, true);
    controller.generate();
    expect(pushed()?.path).toBe('/topup');
    expect(pushed()?.scope.routeArguments).toEqual({
      selectedTagihan: [{ kodeNota: 'TAG-2', amount: '90000' }],
      totalPayment: 90000,
      outlet: '00013/01',
      meterIDCust: '00013/01/000103',
      meterID: '24010100013',
      bank: 'GOPAY',
      bentukdana: 'KARTU KREDIT',
      jenisBayar: 'POSTPAID',
    });
  });
});

describe('TopUpSelectPageController: top-up', () => {
  // The total is 100000 + 2500 + 0 = 102500. The ".0000" admin fee adds no entry to HesDetail, and
  // start and end time are equal because the clock stands still.
  it('the worked example: 100.000 with maintenance 2500 and no admin fee', async () => {
    const { controller } = await openSelection([PREPAID]);
    controller.chooseAmount('100000');
    expect(controller.topUpTotalText.value).toBe('102500');
    expect(rupiahFormat(Number(controller.topUpTotalText.value))).toBe('Rp 102,500');
    controller.generate();
    expect(pushed()?.scope.routeArguments).toEqual({
      selectedTagihan: [],
      totalPayment: 102500,
      outlet: '00014/01',
      meterIDCust: '00014/01/000102',
      meterID: '24010100012',
      bank: 'GOPAY',
      bentukdana: 'KARTU KREDIT',
      jenisBayar: 'PREPAID',
      topUpAmount: 100000,
      HesNama: 'Budi Santoso (Toko)',
      HesCabang: '00014/01',
      HesKota: 'Bandung',
      HesKecamatan: 'Buahbatu',
      HesProv: 'Jawa Barat',
      HesAddress: 'Jl. Soekarno-Hatta No. 221',
      HesLt: '-6.9402',
      HesLg: '0',
      HesJamMulai: '07:04',
      HesJamAkhir: '07:04',
      HesTanggal: '2026-12-20',
      HesKodeCust: '00014/01/000102',
      HesDetail: [
        { note: 'BIAYA AIR', amount: '100000', jenispekerjaan: 'JSA-AIR-PRA' },
        { note: 'BIAYA MAINTENANCE', amount: '2500', jenispekerjaan: 'JSA-MNT' },
      ],
    });
    // toEqual ignores keys whose value is undefined, so the count is what catches a surplus key: 8
    // shared with the postpaid arguments plus 14 for the top-up.
    expect(Object.keys(pushed()?.scope.routeArguments as object)).toHaveLength(22);
  });

  // Total is 10 + 2500 + 0 = 2510. "0.0000" is worth 0 but is not the exact text ".0000", and that
  // text comparison alone decides whether a charge line is left out.
  it('"10" gives 10 rupiah plus fees; a fee of 0.0000 still gives its line, missing fields "null"', async () => {
    const meter = { ...PREPAID, AdminFee: '0.0000', Nama: undefined, JasaTagihan: undefined };
    const { controller } = await openSelection([meter]);
    controller.chooseAmount('10');
    expect(controller.topUpTotalText.value).toBe('2510');
    controller.generate();
    const args = pushed()?.scope.routeArguments as { HesDetail: unknown; HesNama: string };
    expect(args.HesNama).toBe('null');
    expect(args.HesDetail).toEqual([
      { note: 'BIAYA AIR', amount: '10', jenispekerjaan: 'null' },
      { note: 'BIAYA MAINTENANCE', amount: '2500', jenispekerjaan: 'JSA-MNT' },
      { note: 'BIAYA ADMIN', amount: '0', jenispekerjaan: 'JSA-ADM' },
    ]);
  });

  // Both meters share a code but are separate objects. The total moves from 202500 to 200000 +
  // 5000 + 2500 = 207500 without a new choice of amount.
  it('the chosen amount stays when the meter changes, its total follows the new fees', async () => {
    const { controller } = await openSelection([PREPAID, { ...PREPAID, AdminFee: '5000.0000' }]);
    controller.chooseAmount('200000');
    controller.selectMeter(controller.meters.data![1]!);
    expect(controller.nominal.value).toBe('200000');
    expect(controller.topUpTotalText.value).toBe('207500');
  });
});

describe('TopUpSelectPageController.generate dialogs', () => {
  // The first row has no amount either, yet gets the "Coming Soon" text, which pins down that the
  // payment method is checked before anything else.
  it.each([
    [
      'the virtual account',
      PREPAID,
      'Virtual Account BNC',
      'Coming Soon / This feature is not ready to be used yet',
    ],
    ['no ticked bill', POSTPAID, 'QRIS', "Can't Continue / Please choose bill to be paid"],
    ['no amount', PREPAID, 'QRIS', "Can't Continue / Top Up amount is empty"],
    [
      'a meter of neither kind',
      { ...PREPAID, HESJenisBayar: undefined },
      'QRIS',
      "Can't Continue / Payment for this kind of meter is not available.",
    ],
  ] as const)('%s stops with its dialog', async (_what, meter, method, text) => {
    const { controller } = await openSelection([meter]);
    controller.onClickRadioButton(method);
    // With an amount chosen, an empty top-up cannot be what stops this meter; only its missing
    // kind can.
    if (meter.HESJenisBayar === undefined) controller.chooseAmount('100000');
    controller.generate();
    expect(dialog()).toEqual([text]);
    expect(pushed()?.path).toBe('/top-up-select-page');
  });
});

describe('amount texts', () => {
  // ".0000" leaves no digits once its tail is gone and "abc" is no number, so both end up as 0 by
  // the same check.
  it.each([
    [feeOf('.0000'), 0],
    [feeOf('2500.0000'), 2500],
    [feeOf(undefined), 0],
    [feeOf('abc'), 0],
    [billAmountOf({ Tagihan: '150000.0000000' }), 150000],
  ])('parses %s as %s', (value, expected) => {
    expect(value).toBe(expected);
  });

  // "12.5000" does not contain ".0000" and so keeps all its decimals, while "12.0000" loses them.
  it('shows volumes without the exact ".0000" and rupiah with commas', () => {
    expect(volumeText('12.5000')).toBe('12.5000 m³');
    expect(volumeText('12.0000')).toBe('12 m³');
    expect(rupiahFormat(0)).toBe('Rp 0');
    expect(rupiahFormat(1000000)).toBe('Rp 1,000,000');
  });
});

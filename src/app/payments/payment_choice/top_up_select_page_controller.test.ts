/*
 * Drives TopUpSelectPageController in a screen harness, with fake services behind it, from the
 * meter list to the arguments handed to the payment screen. A test opens the screen, lets pending
 * work settle, picks a meter, bills or an amount, and calls generate. It then looks either at the
 * route on top of the stack or at the open dialogs. Promises that the test releases by hand, and
 * frames it holds back, make visible the states between a request and its answer. The later groups
 * add a payment journal or meters kept from an earlier read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePumpService } from '#test/service_fakes';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';
import type { TagihanPascabayarResponse } from '#app/data/models/responses/tagihan_pasca_bayar_response';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { localLocks } from '#app/payments/journal_lock';
import { FakeJournalStore, FakeTopupService } from '#test/payment_fakes';
import { Routes, type TopUpTargetArgs } from '#app/routes/route_paths';
import { PaymentJournal } from '#app/payments/payment_journal';
import { KnownMeterList } from '#app/meters/known_meter_list';
import { amountText, rupiahFormat } from '#app/core/money/money_text';
import {
  billAmountOf,
  feeOf,
  meterLabel,
  TopUpSelectPageController,
  volumeText,
} from './top_up_select_page_controller';
import { holdFrames } from '#test/held_frames';

/**
 * Reassigned by each test that opens the screen, so pushed and the overlay checks look at the
 * current test's router and log.
 */
let harness: ScreenHarness;
afterEach(() => harness.dispose());

/**
 * Fees are decimal text. The '.0000' here and the '0.0000' used further down are both zero but are
 * expected to differ: this one gives no admin line in HesDetail, the other gives a line of 0.
 * There is no longitude, which is why HesLg is expected as '0'.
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
 * A different code and number show which meter was selected and whose bills were asked for. The
 * admin fee of 5000 must not enter a bill payment: 150000 + 90000 is expected to stay 240000.
 */
const POSTPAID: DataMeterID = {
  ...PREPAID,
  Kode: '00013/01/000103',
  HESMeterID: '24010100013',
  HESJenisBayar: 'POSTPAID',
  AdminFee: '5000.0000',
};

/**
 * Only the number and Tagihan matter to the payment. Tagihan carries seven decimals as text, and
 * '150000.0000000' is expected to reach the arguments as '150000'.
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
 * Returns once the first meter's bills have had their chance to load. Default parameters are
 * evaluated at each call, so every opening without a journal of its own gets a fresh one. The
 * clock is fixed at 07:04 on 20 December 2026 (month 11 counts from zero), the values expected in
 * HesJamMulai, HesJamAkhir and HesTanggal.
 */
async function openSelection(
  meters: DataMeterID[] | Error,
  bills: (kode: string) => Promise<TagihanPascabayarResponse> = async () => ({
    status: 'success',
    data: [bill('TAG-1', '150000.0000000'), bill('TAG-2', '90000.0000000')],
  }),
  journal = new PaymentJournal(new FakeJournalStore(), localLocks(), () => '00C4P/01/000001'),
  args?: TopUpTargetArgs,
) {
  harness = await makeScreenHarness({ stack: ['/dashboard'] });
  const pump = {
    listMeterID: async () => {
      // Thrown inside an async function, so the controller meets a rejected promise, as with a
      // failed request.
      if (meters instanceof Error) throw meters;
      return { status: 'success', data: meters };
    },
  };
  const billCalls: string[] = [];
  const topup = new FakeTopupService();
  // The code is noted before the answer is awaited, so billCalls counts a request even while its
  // reply is held back.
  topup.bills = (kode) => {
    billCalls.push(kode);
    return bills(kode);
  };
  const controller = await harness.open(
    '/top-up-select-page',
    TopUpSelectPageController,
    () =>
      new TopUpSelectPageController(
        fakePumpService(pump),
        topup,
        () => new Date(2026, 11, 20, 7, 4, 0),
        journal,
      ),
    args,
  );
  await settle();
  return { controller, billCalls };
}

/**
 * When generate refuses, nothing is pushed and the top stays '/top-up-select-page'; the refusal
 * tests rely on that.
 */
const pushed = () => harness.router.stack.at(-1);
/**
 * One "title / content" text for each open dialog, so comparing the whole array also proves that
 * no second dialog opened.
 */
const dialog = () => AppDialogs.open.value.map((d) => `${d.title ?? ''} / ${d.content ?? ''}`);

describe('TopUpSelectPageController: meters', () => {
  // The unapproved meter comes first in the reply, so picking the first listed meter instead of
  // the first approved one would fail here.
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
    // toBe compares identity: the selected meter must be the very record from the reply, not a
    // copy.
    expect(controller.selectedMeter.value).toBe(PREPAID);
    expect(controller.meterCodeParts).toEqual(['00014', '01', '000102']);
    expect(billCalls).toEqual(['00014/01/000102']);
    // The whole log is compared, so loading the bills must not raise a second overlay.
    expect(harness.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it.each([
    ['no approved meter', [{ ...PREPAID, CalonPelanggan: '1' }], 'empty'],
    ['a failed list', new Error('offline'), 'failed'],
  ])('%s leaves no meter selected', async (_what, meters, kind) => {
    const { controller } = await openSelection(meters);
    expect(controller.selectedMeter.value).toBeUndefined();
    expect(controller.meters.state.value.kind).toBe(kind);
    expect(harness.overlay.at(-1)).toBe('dismissed');
  });

  // The last column is the exact list of bill requests: when a listed meter is wanted, the first
  // meter's bills must not be asked for on the way to it.
  it.each([
    ['that meter, with its bills', '24010100013', '24010100013', ['00013/01/000103']],
    [
      'the first, when that meter is no longer listed',
      '24010100099',
      '24010100012',
      ['00014/01/000102'],
    ],
  ])('opened for one meter (a reminder) selects %s', async (_case, wanted, selected, bills) => {
    // The two undefined arguments take the defaults for the bills and the journal.
    const { controller, billCalls } = await openSelection(
      [PREPAID, POSTPAID],
      undefined,
      undefined,
      { meterNumber: wanted },
    );
    expect(controller.selectedMeter.value?.HESMeterID).toBe(selected);
    expect(billCalls).toEqual(bills);
  });

  // The reply is a function called only after the list is released, so the failing case creates
  // its rejection when the controller is already waiting for it.
  it.each([
    ['answered', () => Promise.resolve({ status: 'success', data: [PREPAID] })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])(
    "asks for the payment screen's code once the meters have %s, not while they are awaited",
    async (_how, reply) => {
      harness = await makeScreenHarness({ stack: ['/dashboard'] });
      const preloaded: string[][] = [];
      // Replaced before the screen opens, so a preload made during opening would be recorded too.
      harness.router.preload = (...paths: string[]) => void preloaded.push(paths);
      // The promise's executor runs at once and puts the real resolver here; the empty function
      // only gives the variable a value before that.
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (answer = resolve));
      const controller = await harness.open(
        '/top-up-select-page',
        TopUpSelectPageController,
        () =>
          new TopUpSelectPageController(
            fakePumpService({ listMeterID: () => held.then(reply) }),
            new FakeTopupService(),
          ),
      );
      // With the list still held, settling gives a preload that comes too early its chance to show
      // up.
      await settle();
      expect(preloaded).toEqual([]);
      answer();
      await settle();
      expect(preloaded).toEqual([[Routes.topup]]);
      // Asked for once: a second read of the list leaves it.
      await controller.getMeterAir();
      expect(preloaded).toHaveLength(1);
    },
  );

  it('labels a meter by number, branch city and address', () => {
    expect(meterLabel(PREPAID)).toBe('24010100012 (Bandung, Jl. Soekarno-Hatta No. 221)');
    // A missing branch city leaves its place empty before the comma instead of printing
    // "undefined".
    expect(meterLabel({ HESMeterID: '1', Alamat: 'A' })).toBe('1 (, A)');
  });
});

describe('TopUpSelectPageController: bills', () => {
  // Were the second tick added on top of the first, TAG-1 would stand twice and the total would be
  // 390000 instead of 240000.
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

  // The second meter's bills are held until release, which keeps the state between the two lists
  // open to inspection.
  it('changing the meter clears the ticks and the total before the new bills arrive', async () => {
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
    // Nothing is awaited after selectMeter, so the clearing must happen within that call. Ticks
    // that outlived it would put the old meter's bills into a payment for the new one.
    expect(controller.selectedTagihan).toEqual([]);
    expect(controller.totalPayment.value).toBe(0);
    expect(controller.billChecks.value).toEqual([]);
    expect(controller.bills.state.value.kind).toBe('loading');
    release();
    await settle();
    // An empty list must end as 'empty' and not stay 'loading'.
    expect(controller.bills.state.value.kind).toBe('empty');
  });

  it('opens the payment with the 8 bill keys', async () => {
    const { controller } = await openSelection([POSTPAID]);
    await settle();
    controller.toggleBill(1, true);
    await controller.generate();
    expect(pushed()?.path).toBe('/topup');
    // The outlet is the first two parts of the meter's code: '00013/01/000103' gives '00013/01'.
    // No method was clicked, so the bank and bentukdana show that the screen starts on the method
    // paid through GOPAY.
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
  // 100000 + 2500 = 102500 is the total to pay, while topUpAmount stays 100000, the part
  // creditAmount takes for the token. The total text is plain digits; grouping is added only for
  // display.
  it('the worked example: 100.000 with maintenance 2500 and no admin fee', async () => {
    const { controller } = await openSelection([PREPAID]);
    controller.chooseAmount('100000');
    expect(controller.topUpTotalText.value).toBe('102500');
    expect(rupiahFormat(Number(controller.topUpTotalText.value))).toBe('Rp 102,500');
    await controller.generate();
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
    // toEqual passes over keys whose value is undefined, whereas Object.keys counts them, so this
    // line catches a surplus key that the comparison above would let through.
    expect(Object.keys(pushed()?.scope.routeArguments as object)).toHaveLength(22);
  });

  // The amount is taken as typed, in single rupiah: 10 + 2500 + 0 = 2510.
  it('"10" gives 10 rupiah plus fees; a fee of 0.0000 still gives its line, missing fields "null"', async () => {
    const meter = { ...PREPAID, AdminFee: '0.0000', Nama: undefined, JasaTagihan: undefined };
    const { controller } = await openSelection([meter]);
    controller.chooseAmount('10');
    expect(controller.topUpTotalText.value).toBe('2510');
    await controller.generate();
    const args = pushed()?.scope.routeArguments as { HesDetail: unknown; HesNama: string };
    // A missing field travels as the text "null". isArgs in the journal reader needs these fields
    // to be strings, so an undefined one would make the stored entry unreadable.
    expect(args.HesNama).toBe('null');
    // The order counts in this comparison: water, then maintenance, then admin.
    expect(args.HesDetail).toEqual([
      { note: 'BIAYA AIR', amount: '10', jenispekerjaan: 'null' },
      { note: 'BIAYA MAINTENANCE', amount: '2500', jenispekerjaan: 'JSA-MNT' },
      { note: 'BIAYA ADMIN', amount: '0', jenispekerjaan: 'JSA-ADM' },
    ]);
  });

  // The two meters differ only in the admin fee, so the total must move from 202500 to 200000 +
  // 2500 + 5000 = 207500 without the amount being chosen again.
  it('the chosen amount stays when the meter changes, its total follows the new fees', async () => {
    const { controller } = await openSelection([PREPAID, { ...PREPAID, AdminFee: '5000.0000' }]);
    controller.chooseAmount('200000');
    controller.selectMeter(controller.meters.data![1]!);
    expect(controller.nominal.value).toBe('200000');
    expect(controller.topUpTotalText.value).toBe('207500');
  });
});

describe('TopUpSelectPageController.generate dialogs', () => {
  // The const assertion at the end of the table keeps each method name a literal type, which
  // onClickRadioButton's argument is checked against.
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
    // The meter of neither kind gets an amount, so its dialog cannot be the one for an empty
    // amount. The 'no amount' case must go without.
    if (meter.HESJenisBayar === undefined) controller.chooseAmount('100000');
    await controller.generate();
    expect(dialog()).toEqual([text]);
    expect(pushed()?.path).toBe('/top-up-select-page');
  });
});

describe('amount texts', () => {
  // Only a zero or absent fee may show as 'Rp 0'. Text that is no number comes back unchanged, so
  // a damaged fee stays visible instead of passing for a free one.
  it.each([
    ['.0000', 'Rp 0'],
    ['2500.0000', 'Rp 2,500'],
    [undefined, 'Rp 0'],
    ['2500.5000', 'Rp 2,500.5'],
    ['abc', 'abc'],
  ])('shows the fee %s as %s', (fee, text) => {
    expect(amountText(feeOf(fee))).toBe(text);
  });

  // The exact fraction survives and just the trailing zeros go: '150000.5000000' shows as
  // 150,000.5.
  it.each([
    ['150000.0000000', 'Rp 150,000'],
    ['150000.5000000', 'Rp 150,000.5'],
  ])('shows the bill %s as %s, never 0', (tagihan, text) => {
    expect(amountText(billAmountOf({ Tagihan: tagihan }))).toBe(text);
  });

  // Decimals are dropped only when all of them are zero; '12.5000' keeps its four places.
  it('shows volumes without the exact ".0000" and rupiah with commas', () => {
    expect(volumeText('12.5000')).toBe('12.5000 m³');
    expect(volumeText('12.0000')).toBe('12 m³');
    expect(rupiahFormat(0)).toBe('Rp 0');
    expect(rupiahFormat(1000000)).toBe('Rp 1,000,000');
  });
});

describe('TopUpSelectPageController: amounts that cannot be paid', () => {
  // The second amount has the letter O in place of a digit, so it looks like 150000 but is no
  // number. Its dialog must quote the text as received.
  it.each([
    ['a bill of a fraction', '150000.5000000', 'The amount Rp 150,000.5 is not whole rupiah'],
    ['a bill that cannot be read', '15O000.0000000', 'An amount of this payment (15O000.0000000)'],
    ['a bill without an amount', undefined, 'An amount of this payment (null)'],
  ])('%s is refused before anything is created', async (_what, tagihan, text) => {
    // Tagihan is set after the spread because the bill helper takes a string only, while one case
    // needs it undefined.
    const { controller } = await openSelection([POSTPAID], async () => ({
      status: 'success',
      data: [{ ...bill('TAG-1', ''), Tagihan: tagihan }],
    }));
    await settle();
    controller.toggleBill(0, true);
    // The unpayable bill adds nothing to the total, yet it counts as ticked: generate must name
    // the bad amount and not ask the user to choose a bill.
    expect(controller.totalPayment.value).toBe(0);
    await controller.generate();
    expect(dialog()[0]).toContain(text);
    expect(pushed()?.path).toBe('/top-up-select-page');
  });

  // With the maintenance fee of 2500.25 the sum is 102500.25, and with the admin fee it is 100000
  // + 2500 + 1000.5 = 103500.5. Neither is whole rupiah, so no payment may be opened.
  it.each([
    ['maintenance', { MaintenanceFee: '2500.2500' }, 'Rp 2,500.25'],
    ['admin', { AdminFee: '1000.5' }, 'Rp 1,000.5'],
  ])('a top-up with a %s fee of a fraction is refused', async (_what, fee, text) => {
    const { controller } = await openSelection([{ ...PREPAID, ...fee }]);
    controller.chooseAmount('100000');
    // The total on screen must show that it is not whole; rounding it to plain digits would hide
    // why generate refuses.
    expect(controller.topUpTotalText.value).not.toMatch(/^\d+$/);
    await controller.generate();
    expect(dialog()[0]).toContain(text);
    expect(pushed()?.path).toBe('/top-up-select-page');
  });
});

describe('TopUpSelectPageController: one bill in one payment', () => {
  // Built outside openSelection because these tests write to the same journal that the controller
  // is given.
  const billsJournal = () =>
    new PaymentJournal(new FakeJournalStore(), localLocks(), () => '00C4P/01/000001');

  it('a ticked bill already in a live payment is refused, naming that payment', async () => {
    const journal = billsJournal();
    // GP-9 holds TAG-2 before the screen opens. The bill ticked below at index 1 is that one, so
    // the two payments would overlap in exactly one bill.
    await journal.open('GP-9', {
      selectedTagihan: [{ kodeNota: 'TAG-2', amount: '90000' }],
      totalPayment: 90000,
      outlet: '00013/01',
      meterIDCust: '00013/01/000103',
      meterID: '24010100013',
      bank: 'GOPAY',
      bentukdana: 'KARTU KREDIT',
      jenisBayar: 'POSTPAID',
    });
    const { controller } = await openSelection([POSTPAID], undefined, journal);
    await settle();
    controller.toggleBill(1, true);
    await controller.generate();
    // Both the payment and the bill must be named, so that the user can tell which payment to
    // finish first.
    expect(dialog()[0]).toContain('GP-9');
    expect(dialog()[0]).toContain('TAG-2');
    expect(pushed()?.path).toBe('/top-up-select-page');
  });

  // The steps follow one payment: opening it leaves the tick, moving it to 'recording' clears the
  // tick, and 'completed' causes the second bill request.
  it('a completed payment of the ticked bills clears the ticks and reads the bills again', async () => {
    const journal = billsJournal();
    const { controller, billCalls } = await openSelection([POSTPAID], undefined, journal);
    await settle();
    controller.toggleBill(0, true);
    await controller.generate();
    // The journal entry is opened with the very arguments the screen handed over, so its bills
    // match the ticked ones.
    const args = pushed()?.scope.routeArguments as Parameters<typeof journal.open>[1];
    await journal.open('GP-1', args);
    await settle();
    // An opened payment may still go unpaid, so the tick must survive this step.
    expect(controller.selectedTagihan).toHaveLength(1);
    await journal.update('GP-1', () => ({ phase: 'recording' }));
    // The controller hears of the journal's change in its own time, so the check is repeated until
    // it holds.
    await vi.waitFor(() => expect(controller.selectedTagihan).toEqual([]));
    // Two unticked boxes, not an empty list: the bills on show are still those of the first read.
    expect(controller.billChecks.value).toEqual([false, false]);
    // Read again only once the recording has ended, so that the paid bill has left the list.
    expect(billCalls).toHaveLength(1);
    await journal.update('GP-1', () => ({ phase: 'completed', token: '1' }));
    await vi.waitFor(() => expect(billCalls).toHaveLength(2));
  });
});

describe('TopUpSelectPageController: the meters the session read before', () => {
  const CUSTOMER = '00C4P/01/000001';

  // Restores globals stubbed during a test, so that a stub does not reach the next one.
  afterEach(() => vi.unstubAllGlobals());

  /**
   * The selection opened for `signedIn`, the session having read `before` for CUSTOMER; the
   * meters' read answers `reply` once released.
   */
  async function openKnown(
    before: DataMeterID[],
    reply: () => Promise<DataMeterID[]>,
    signedIn = CUSTOMER,
  ) {
    harness = await makeScreenHarness({ stack: ['/dashboard'] });
    // The list asks for the signed-in customer through this object. Changing now after keep lets
    // one list be filled for CUSTOMER and then read as somebody else.
    const who = { now: CUSTOMER };
    const known = new KnownMeterList(() => who.now);
    known.keep(CUSTOMER, { status: 'success', data: before });
    who.now = signedIn;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // reply runs only after the release, so a rejecting case produces its rejection when the
    // controller is already awaiting it.
    const listMeterID = vi.fn(async () => {
      await released;
      return { status: 'success', data: await reply() };
    });
    const billCalls: string[] = [];
    const topup = new FakeTopupService();
    topup.bills = async (kode) => {
      billCalls.push(kode);
      return { status: 'success', data: [bill('TAG-1', '150000.0000000')] };
    };
    const controller = await harness.open(
      '/top-up-select-page',
      TopUpSelectPageController,
      () =>
        new TopUpSelectPageController(
          fakePumpService({ listMeterID }),
          topup,
          () => new Date(2026, 11, 20, 7, 4, 0),
          new PaymentJournal(new FakeJournalStore(), localLocks(), () => CUSTOMER),
          known,
        ),
    );
    // The meters' read is still held when this returns, so each test first sees the screen as
    // drawn from the kept meters and then calls release.
    await settle();
    return { controller, listMeterID, release, billCalls };
  }

  it('offers them at once, quietly, and reads the meters only once that frame is painted', async () => {
    // Frames are held before the screen opens, so that work done before the first paint can be
    // told from work that waits for it.
    const { paint } = holdFrames();
    const { controller, listMeterID, release } = await openKnown(
      [{ ...PREPAID, CalonPelanggan: '1', Kode: 'X/Y/1' }, PREPAID],
      async () => [PREPAID],
    );
    expect(controller.selectedMeter.value).toBe(PREPAID);
    expect(controller.drawnBeforeRead.value).toEqual([PREPAID]);
    // Nothing may be requested before the paint, although the kept meter is already selected.
    expect(listMeterID).not.toHaveBeenCalled();
    await paint();
    expect(listMeterID).toHaveBeenCalledTimes(1);
    release();
    await settle();
    // Cleared once the fresh list has arrived: from then on the meters come from the reply alone.
    expect(controller.drawnBeforeRead.value).toBeUndefined();
    expect(controller.meters.data).toEqual([PREPAID]);
    expect(controller.selectedMeter.value).toBe(controller.meters.data?.[0]);
    // With kept meters on show the read stays in the background, so not even a short loading
    // overlay may appear.
    expect(harness.overlay).toEqual([]);
  });

  // The meters' reply is never released here, so the bill request must depend on the paint alone.
  it("asks for a prepaid meter's bills only once its panel is painted", async () => {
    const { paint } = holdFrames();
    const { billCalls } = await openKnown([PREPAID], async () => [PREPAID]);
    expect(billCalls).toEqual([]);
    await paint();
    expect(billCalls).toEqual(['00014/01/000102']);
  });

  // The kept record has a maintenance fee of 2500, giving 102500; the fresh one has 3000, giving
  // 103000. Paying from the kept record would charge the old fee.
  it('a Generate tapped before the meters are read again pays with the fees just read', async () => {
    const { controller, release } = await openKnown([PREPAID], async () => [
      { ...PREPAID, MaintenanceFee: '3000.0000' },
    ]);
    controller.chooseAmount('100000');
    expect(controller.topUpTotalText.value).toBe('102500');
    // Not awaited yet: generate has to wait for the held meters' read, so awaiting it before
    // release would hang the test.
    const generating = controller.generate();
    await settle();
    expect(pushed()?.path).toBe('/top-up-select-page');
    release();
    await generating;
    expect(controller.topUpTotalText.value).toBe('103000');
    const args = pushed()?.scope.routeArguments as { totalPayment: number; HesDetail: unknown };
    expect(args.totalPayment).toBe(103000);
    expect(args.HesDetail).toContainEqual({
      note: 'BIAYA MAINTENANCE',
      amount: '3000',
      jenispekerjaan: 'JSA-MNT',
    });
  });

  it.each<[string, () => Promise<DataMeterID[]>, string, string | undefined]>([
    [
      'a failed read leaves no meter of before: the failure is shown',
      () => Promise.reject(new Error('offline')),
      'failed',
      undefined,
    ],
    ['an empty read leaves none: "no meter" is shown', async () => [], 'empty', undefined],
    [
      'a read without the meter on show selects the first listed',
      async () => [POSTPAID],
      'ready',
      '24010100013',
    ],
  ])('%s', async (_case, reply, kind, selected) => {
    const { controller, release, billCalls } = await openKnown([PREPAID], reply);
    // The amount is chosen while the kept meter is on show, so an empty amount cannot be what
    // stops generate at the end.
    controller.chooseAmount('100000');
    release();
    await settle();
    expect(controller.meters.state.value.kind).toBe(kind);
    expect(controller.drawnBeforeRead.value).toBeUndefined();
    expect(controller.selectedMeter.value?.HESMeterID).toBe(selected);
    // toContain and not an exact list, because the kept meter's bills may have been asked for as
    // well.
    if (selected !== undefined) expect(billCalls).toContain(POSTPAID.Kode);
    await controller.generate();
    if (selected === undefined) expect(pushed()?.path).toBe('/top-up-select-page');
  });

  it('offers another customer nothing of them: the meters are awaited under the overlay', async () => {
    const { controller, release } = await openKnown(
      [PREPAID],
      async () => [POSTPAID],
      '00C4P/01/000003',
    );
    expect(controller.selectedMeter.value).toBeUndefined();
    expect(controller.drawnBeforeRead.value).toBeUndefined();
    // The log ends at 'loading' because the read is still held; with no meter to offer, this
    // customer waits as on a first visit.
    expect(harness.overlay).toEqual(['loading: Please Wait ...']);
    release();
    await settle();
    expect(controller.selectedMeter.value).toBe(controller.meters.data?.[0]);
    expect(controller.selectedMeter.value?.HESMeterID).toBe('24010100013');
  });
});

describe('TopUpSelectPageController: bills of a meter whose record is read again', () => {
  // The order matters: the meter is picked from the kept list, its record is then replaced by the
  // fresh read, and its bills arrive last.
  it('ticks bills that came after the meters were read again', async () => {
    harness = await makeScreenHarness({ stack: ['/dashboard'] });
    const known = new KnownMeterList(() => 'C');
    known.keep('C', { status: 'success', data: [PREPAID, POSTPAID] });
    let meters: () => void = () => undefined;
    const metersRead = new Promise<void>((resolve) => (meters = resolve));
    let bills: () => void = () => undefined;
    const billsRead = new Promise<void>((resolve) => (bills = resolve));
    const topup = new FakeTopupService();
    topup.bills = async () => {
      await billsRead;
      return { status: 'success', data: [bill('TAG-1', '150000.0000000')] };
    };
    const controller = await harness.open(
      '/top-up-select-page',
      TopUpSelectPageController,
      () =>
        new TopUpSelectPageController(
          fakePumpService({
            listMeterID: async () => {
              await metersRead;
              // The spread makes an equal record with a new identity, as parsing a reply does, so
              // comparing meters by object would take it for a different meter.
              return { status: 'success', data: [PREPAID, { ...POSTPAID }] };
            },
          }),
          topup,
          () => new Date(2026, 11, 20, 7, 4, 0),
          new PaymentJournal(new FakeJournalStore(), localLocks(), () => 'C'),
          known,
        ),
    );
    await settle();
    controller.selectMeter(POSTPAID);
    meters();
    await settle();
    // Confirms that the selection has moved to the fresh record; without that the rest would prove
    // nothing.
    expect(controller.selectedMeter.value).not.toBe(POSTPAID);
    bills();
    await settle();
    // The bills must be usable although the record they were first asked with has been replaced:
    // one tick gives a total of 150000.
    controller.toggleBill(0, true);
    expect(controller.billChecks.value).toEqual([true]);
    expect(controller.totalPayment.value).toBe(150000);
  });
});

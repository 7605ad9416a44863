/*
 * Checks how the loader turns a meter-list reply into card state, a "see all" flag and work for
 * the insight and reminder code. Most cases build a loader on a fake pump service, await `load`
 * and read its observable values directly, with no view. The last two pass in their own insight
 * part, so the order of `showInsights` and `load` can be driven by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePumpService } from '#test/service_fakes';
import type { PumpServiceApi } from '#app/services/pump_service';
import { makeScreenHarness, type ScreenHarness } from '#test/screen_harness';
import { makeMeter } from '#test/meter_fixtures';
import type { MeterInsights } from '#app/usage/insights/meter_insights';
import { MeterSummaryLoader, type InsightPart } from './meter_summary_loader';

let harness: ScreenHarness | undefined;
// Cases without a router leave `harness` undefined, hence the optional call; resetting it keeps a
// disposed harness from being disposed again after the next case.
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

/**
 * The mock is returned beside the loader so that a case can count the calls made to the list.
 */
function makeLoader(listMeterID: PumpServiceApi['listMeterID']) {
  const pump = { listMeterID: vi.fn(listMeterID) };
  return { loader: new MeterSummaryLoader(fakePumpService(pump)), pump };
}

describe('MeterSummaryLoader', () => {
  it.each([
    [
      ['0', '1', '0'],
      ['m0', 'm2'],
    ],
    [
      ['0', '0', '0', '0'],
      ['m0', 'm1', 'm2'],
    ],
    [
      ['0', '0', '0'],
      ['m0', 'm1', 'm2'],
    ],
  ])('shows the first three approved of %j', async (approvals, expected) => {
    // The index becomes the meter number, so the expected names show which entries were kept. For
    // '0', '1', '0' the middle one is dropped, leaving m0 and m2, and three listed against two
    // shown turns `more` on.
    const data = approvals.map((c, i) => makeMeter({ CalonPelanggan: c, HESMeterID: `m${i}` }));
    const { loader } = makeLoader(async () => ({ status: 'success', data }));
    await loader.load();
    const state = loader.summary.state.value;
    // A state other than ready makes the left side false, which fails the comparison instead of
    // skipping it.
    expect(state.kind === 'ready' && state.data.map((card) => card.meterNumber)).toEqual(expected);
    // "See all" only when the list holds more meters than the cards show.
    expect(loader.more.value).toBe(approvals.length > expected.length);
  });

  it('offers "see all" for meters awaiting approval when none is approved yet', async () => {
    const { loader } = makeLoader(async () => ({ data: [makeMeter({ CalonPelanggan: '1' })] }));
    await loader.load();
    expect([loader.summary.state.value.kind, loader.more.value]).toEqual(['empty', true]);
  });

  it.each([
    ['no approved meter', async () => ({ data: [makeMeter({ CalonPelanggan: '1' })] }), 'empty'],
    ['no list', async () => ({ status: 'success' }), 'empty'],
    [
      'a failed call',
      async () => {
        throw new Error('503');
      },
      'failed',
    ],
  ])('tells %s', async (_case, reply, kind) => {
    const { loader } = makeLoader(reply);
    await loader.load();
    expect(loader.summary.state.value.kind).toBe(kind);
  });

  it('opens the meter list and reads the figures again on return', async () => {
    harness = await makeScreenHarness({ stack: ['/dashboard'] });
    const { loader, pump } = makeLoader(async () => ({ data: [makeMeter()] }));
    // Not awaited here: the push inside `openList` settles once the list is popped, so awaiting it
    // now would block before `pop` is reached.
    const opening = loader.openList();
    expect(harness.router.currentRoute).toBe('/daftar-meter-air');
    harness.router.pop();
    await opening;
    // One call, made on return: neither building the loader nor opening the list reads the
    // figures.
    expect(pump.listMeterID).toHaveBeenCalledTimes(1);
    expect(loader.summary.state.value.kind).toBe('ready');
  });

  it("works out the cards' insights once their code is there; failed code is asked for again", async () => {
    const insights = { load: vi.fn(async () => undefined), track: vi.fn() };
    const part: InsightPart = {
      insights: insights as unknown as MeterInsights,
      Lines: () => null,
      insightMeter: (meter) => ({ meterNumber: meter.HESMeterID ?? '', prepaid: true }),
      remind: vi.fn(async () => undefined),
    };
    // Read at each call of the mock, so flipping it later turns the same loader function from
    // failing to succeeding.
    let fail = true;
    const loadInsights = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return part;
    });
    const pump = { listMeterID: vi.fn(async () => ({ data: [makeMeter()] })) };
    const loader = new MeterSummaryLoader(
      fakePumpService(pump),
      undefined,
      undefined,
      loadInsights,
    );
    // The failure is caught and logged inside `showInsights`, so this await does not throw; it
    // also clears the pending promise, which lets a later read ask again.
    await loader.showInsights();
    await loader.load();
    expect(loader.insights.value).toBeUndefined();
    fail = false;
    await loader.load();
    // `load` starts the insight code without waiting for it, so the value may arrive after `load`
    // has resolved.
    await vi.waitFor(() => expect(loader.insights.value).toBe(part));
    // One call from `showInsights` and one from each of the two `load` calls; the first two fail.
    expect(loadInsights).toHaveBeenCalledTimes(3);
    expect(insights.load).toHaveBeenCalledWith([{ meterNumber: '24010100011', prepaid: true }]);
  });

  it("hands the reminders each fresh read: the cards' meters, every listed meter, and whether it still holds", async () => {
    // A fixed clock, passed as the loader's third argument, lets the time handed to `remind` be
    // compared exactly.
    const AT = new Date('2026-12-20T07:05:00Z');
    const remind = vi.fn<InsightPart['remind']>(async () => undefined);
    const part: InsightPart = {
      insights: { load: vi.fn(async () => undefined), track: vi.fn() } as unknown as MeterInsights,
      Lines: () => null,
      insightMeter: (meter) => ({ meterNumber: meter.HESMeterID ?? '', prepaid: true }),
      remind,
    };
    // m1 awaits approval: it must be missing from `meters` but present in `listed`.
    const data = [
      makeMeter({ HESMeterID: 'm0' }),
      makeMeter({ HESMeterID: 'm1', CalonPelanggan: '1' }),
      makeMeter({ HESMeterID: 'm2' }),
    ];
    const loader = new MeterSummaryLoader(
      fakePumpService({ listMeterID: async () => ({ data }) }),
      undefined,
      () => AT,
      async () => part,
    );
    // Nothing read yet: nothing for the reminders.
    await loader.showInsights();
    expect(remind).not.toHaveBeenCalled();
    await loader.load();
    expect(remind).toHaveBeenCalledTimes(1);
    const figures = remind.mock.calls[0]![0];
    expect(figures).toMatchObject({
      insights: part.insights,
      meters: [
        { meterNumber: 'm0', prepaid: true },
        { meterNumber: 'm2', prepaid: true },
      ],
      listed: ['m0', 'm1', 'm2'],
      at: AT,
    });
    // `current` is a function, asked again at the time of use, so figures already handed over stop
    // holding as soon as the loader closes.
    expect(figures.current()).toBe(true);
    loader.close();
    expect(figures.current()).toBe(false);
  });
});

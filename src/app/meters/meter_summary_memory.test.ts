/*
 * Checks what the loader keeps on the device between starts and whose figures it may show. Each
 * case signs a customer in through the harness preferences, lets one loader read or fail, then
 * looks at `known`, the stored `lastMeterCards` or a second loader built on the same preferences.
 * Replies held open by hand let the customer change, or the screen close, while a read is still
 * under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ListHESMeterIDResponse } from '#app/data/models/responses/list_hes_meter_id_response';
import type { PumpServiceApi } from '#app/services/pump_service';
import { fakePumpService } from '#test/service_fakes';
import { makeScreenHarness, type ScreenHarness } from '#test/screen_harness';
import { makeMeter } from '#test/meter_fixtures';
import { MeterInsights } from '#app/usage/insights/meter_insights';
import { connectivity } from '#app/widgets/connectivity';
import { MeterSummaryLoader } from './meter_summary_loader';

let harness: ScreenHarness | undefined;
// The insight cache is held by the class, not by a loader, so it would outlive a case unless
// cleared here.
afterEach(() => {
  harness?.dispose();
  harness = undefined;
  MeterInsights.clearCache();
});

const AT = new Date('2026-12-20T07:05:00Z');
const CUSTOMER = { email: 'budi@example.test', custCode: '00C4P/01/000001' };

/**
 * The mocks are spread last so that they replace the fakes of the same name, and their calls can
 * be counted on the returned object.
 */
function makePump(listMeterID: PumpServiceApi['listMeterID']) {
  const calls = {
    listMeterID: vi.fn(listMeterID),
    getRecentDataSearch: vi.fn(async () => ({ response: [] })),
  };
  return { ...fakePumpService(), ...calls };
}

describe('MeterSummaryLoader on the device', () => {
  it('draws the figures of the last start at once, then those it reads', async () => {
    harness = await makeScreenHarness({ prefs: CUSTOMER });
    const first = new MeterSummaryLoader(
      makePump(async () => ({ data: [makeMeter()] })),
      undefined,
      () => AT,
    );
    await first.load();
    // Closing ends the first loader's wait for the network, so only the second one acts from here
    // on.
    first.close();

    // Replaced when `listMeterID` is called, since a promise runs its executor at once. Calling it
    // before that would lose the reply and leave the later await hanging.
    let answer: (reply: ListHESMeterIDResponse) => void = () => undefined;
    const second = new MeterSummaryLoader(
      makePump(() => new Promise((resolve) => (answer = resolve))),
    );
    // Nothing has been loaded by this loader yet: its constructor fills `known` from what the
    // first one stored, with the first one's reading time.
    expect(second.known.value).toEqual({
      at: AT.toISOString(),
      cards: [expect.objectContaining({ meterNumber: '24010100011', money: 'Rp 150,000' })],
    });
    const loading = second.load();
    answer({ data: [makeMeter({ TotalRemainingAmount: '90000.0000' })] });
    await loading;
    // The new amount, 90000.0000, replaces the stored Rp 150,000 once the reply is in.
    expect(second.known.value?.cards[0]?.money).toBe('Rp 90,000');
    second.close();
  });

  it('keeps the last figures when reading fails, and reads again when back online', async () => {
    harness = await makeScreenHarness({ prefs: CUSTOMER });
    const seen = new MeterSummaryLoader(makePump(async () => ({ data: [makeMeter()] })));
    await seen.load();
    seen.close();

    const pump = makePump(async () => {
      throw new Error('offline');
    });
    const loader = new MeterSummaryLoader(pump);
    await loader.load();
    expect(loader.summary.state.value.kind).toBe('failed');
    // A failed read returns before `known` is set, so the card restored by the constructor is
    // still there.
    expect(loader.known.value?.cards).toHaveLength(1);

    // Going offline first is needed to make a real change back to online, which triggers the
    // second read.
    connectivity.online.value = false;
    connectivity.online.value = true;
    expect(pump.listMeterID).toHaveBeenCalledTimes(2);
    loader.close();
    // The same change after `close` must not read again, so the count stays at two.
    connectivity.online.value = false;
    connectivity.online.value = true;
    expect(pump.listMeterID).toHaveBeenCalledTimes(2);
  });

  // A's meter list answers late: after A signed out and B signed in, or the screen closed.
  it.each([
    [
      'A signed out and B signed in',
      async (h: ScreenHarness) => {
        // The loader noted the customer when it asked; after this the signed-in customer differs,
        // so the reply fails that comparison.
        await h.prefs.clearAll();
        await h.prefs.putString('custCode', '00C4P/01/000003');
      },
    ],
    ['the screen closed', async (_h: ScreenHarness, loader: MeterSummaryLoader) => loader.close()],
  ])('keeps and draws nothing of a reply that came after %s', async (_case, meanwhile) => {
    harness = await makeScreenHarness({ prefs: CUSTOMER });
    let answer: (reply: ListHESMeterIDResponse) => void = () => undefined;
    const loader = new MeterSummaryLoader(
      makePump(() => new Promise((resolve) => (answer = resolve))),
    );
    const loading = loader.load();
    // Runs between the request and its answer, the only moment at which the reply can become
    // outdated.
    await meanwhile(harness, loader);
    answer({ data: [makeMeter()] });
    await loading;
    expect(harness.prefs.getString('lastMeterCards')).toBeUndefined();
    expect(loader.known.value).toBeUndefined();
    loader.close();
    // A fresh loader for whoever is now signed in must find nothing stored either.
    expect(new MeterSummaryLoader(makePump(async () => ({}))).known.value).toBeUndefined();
  });

  it('shows another customer nothing of the last one', async () => {
    harness = await makeScreenHarness({ prefs: CUSTOMER });
    const seen = new MeterSummaryLoader(makePump(async () => ({ data: [makeMeter()] })));
    await seen.load();
    seen.close();
    const kept = harness.prefs.getString('lastMeterCards') ?? '';
    harness.dispose();
    // The stored text is carried over unchanged while only the customer code differs, so the
    // customer check alone must keep it from being shown.
    harness = await makeScreenHarness({
      prefs: { ...CUSTOMER, custCode: '00C4P/01/000003', lastMeterCards: kept },
    });
    expect(new MeterSummaryLoader(makePump(async () => ({}))).known.value).toBeUndefined();
  });
});

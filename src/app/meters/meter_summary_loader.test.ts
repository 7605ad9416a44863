import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePumpService } from '../../test/service_fakes';
import type { PumpServiceApi } from '../services/pump_service';
import { makeScreenHarness, type ScreenHarness } from '../../test/screen_harness';
import { makeMeter } from '../../test/meter_fixtures';
import { MeterSummaryLoader } from './meter_summary_loader';

let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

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
    const data = approvals.map((c, i) => makeMeter({ CalonPelanggan: c, HESMeterID: `m${i}` }));
    const { loader } = makeLoader(async () => ({ status: 'success', data }));
    await loader.load();
    const state = loader.summary.state.value;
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
    const opening = loader.openList();
    expect(harness.router.currentRoute).toBe('/daftar-meter-air');
    harness.router.pop();
    await opening;
    expect(pump.listMeterID).toHaveBeenCalledTimes(1);
    expect(loader.summary.state.value.kind).toBe('ready');
  });
});

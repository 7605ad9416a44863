/*
 * Checks that the approval rule gives the same answer wherever it is applied, and how a meter's
 * label is built. Each approval row sends one made meter through the rule, the list card and the
 * summary loader. A change to one of them alone therefore fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePumpService } from '#test/service_fakes';
import { makeMeter } from '#test/meter_fixtures';
import { meterCard } from './meter_card';
import { isApprovedMeter, meterLabel } from './meter_record';
import { MeterSummaryLoader } from './meter_summary_loader';

describe('the approved rule', () => {
  // One rule for the list's cards, the home screen's cards, Top Up and usage.
  it.each([
    ['0', true, 'approve'],
    ['1', false, 'noapprove'],
    ['2', false, 'noapprove'],
    ['', false, 'noapprove'],
    [' 0', false, 'noapprove'],
    [undefined, false, 'noapprove'],
  ])('CalonPelanggan %j: approved %s, the list shows %s', async (value, approved, key) => {
    const meter = makeMeter({ CalonPelanggan: value });
    // The match is exact, without trimming: ' 0' counts as not approved.
    expect(isApprovedMeter(meter)).toBe(approved);
    expect(meterCard(meter)).toMatchObject({ approved, approvalKey: key });
    const pump = { listMeterID: vi.fn(async () => ({ data: [meter] })) };
    const loader = new MeterSummaryLoader(fakePumpService(pump));
    await loader.load();
    // The reply holds this meter alone, so '1' leaves the summary empty rather than failed.
    expect(loader.summary.state.value.kind).toBe(approved ? 'ready' : 'empty');
  });
});

describe('meterLabel', () => {
  it.each([
    [{}, '24010100011 (Bandung, Jl. Dago No. 45)'],
    [{ KotaHeader: undefined }, '24010100011 (, Jl. Dago No. 45)'],
    [{ HESMeterID: undefined, Alamat: undefined }, ' (Bandung, )'],
  ])('labels %j as %j, never with "null"', (overrides, label) => {
    // Overrides are spread last, so an explicit undefined replaces 'Bandung'.
    expect(meterLabel(makeMeter({ KotaHeader: 'Bandung', ...overrides }))).toBe(label);
  });
});

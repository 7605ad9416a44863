/*
 * Pins the exact texts a meter card shows, and the map links and number printing beneath them.
 * Most cases take the fixture meter, override a field or two and compare a single tile, so a row
 * shows how one raw string from the reply ends up on screen. A value that is missing or unreadable
 * must give '-', not a zero or NaN.
 */
import { describe, expect, it } from 'vitest';
import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';
import { makeMeter } from '#test/meter_fixtures';
import { mapLink, meterCard } from './meter_card';
import { moneyFormat } from '#app/core/money/money_text';
import { shortestDecimal } from './meter_numbers';

describe('meterCard', () => {
  it('lays out a prepaid meter with the worked values', () => {
    expect(meterCard(makeMeter())).toMatchObject({
      approved: true,
      approvalKey: 'approve',
      scheme: 'PREPAID',
      meterNumber: '24010100011',
      branch: 'PDAM Tirta Wening Cabang Utara',
      address: 'Jl. Dago No. 45, Coblong, Bandung, Jawa Barat',
      valve: 'OPEN',
      battery: '3.6000V',
      usageLabel: 'dailyUse',
      usage: '12.2500 m³',
      moneyLabel: 'saldoLeft',
      money: 'Rp 150,000',
      photo: 'meter_24010100011.svg',
    });
  });

  // Money and period usage are cut at the decimal point: '.5' gives 'Rp 0' and '.25' gives '0 m³'.
  // Voltage is rounded to four decimals with ties away from zero, so 0.03125 becomes 0.0313 and
  // its negative -0.0313. From 1e21 on, JavaScript prints an exponent instead of fixed decimals. A
  // comma, as in '12,5', makes a reading unreadable.
  it.each<[string, Partial<DataMeterID>, 'battery' | 'usage' | 'money', string]>([
    ['a balance without a whole part', { TotalRemainingAmount: '.5' }, 'money', 'Rp 0'],
    ['a balance without a point', { TotalRemainingAmount: '1234567' }, 'money', 'Rp 1,234,567'],
    ['a negative balance', { TotalRemainingAmount: '-1500.0000' }, 'money', '-Rp 1,500'],
    ['a postpaid period, cut not rounded', { HESJenisBayar: 'POSTPAID' }, 'usage', '7 m³'],
    ['a postpaid bill', { HESJenisBayar: 'POSTPAID' }, 'money', 'Rp 45,000'],
    ['an empty period', { HESJenisBayar: 'POSTPAID', Consumption: '.25' }, 'usage', '0 m³'],
    ['a tie at the fifth decimal', { BatteryVoltage: '0.03125' }, 'battery', '0.0313V'],
    ['a negative tie', { BatteryVoltage: '-0.03125' }, 'battery', '-0.0313V'],
    ['a huge voltage', { BatteryVoltage: '1e21' }, 'battery', '1e+21V'],
    ['a missing voltage', { BatteryVoltage: undefined }, 'battery', '-'],
    ['an unreadable voltage', { BatteryVoltage: 'n/a' }, 'battery', '-'],
    ['an empty voltage', { BatteryVoltage: '' }, 'battery', '-'],
    ['a missing reverse reading', { ReverseConsumption: undefined }, 'usage', '-'],
    ['an unreadable total reading', { TotalConsumption: '12,5' }, 'usage', '-'],
    ['a missing balance', { TotalRemainingAmount: undefined }, 'money', '-'],
    ['an unreadable balance', { TotalRemainingAmount: 'abc.00' }, 'money', '-'],
    ['an unreadable bill', { HESJenisBayar: 'POSTPAID', EstimatedBill: 'x' }, 'money', '-'],
    ['a missing period', { HESJenisBayar: 'POSTPAID', Consumption: undefined }, 'usage', '-'],
  ])('shows %s', (_case, overrides, tile, shown) => {
    expect(meterCard(makeMeter(overrides))[tile]).toBe(shown);
  });

  // The scheme is compared exactly, so 'prepaid' takes the postpaid branch while its text is
  // passed on as sent.
  it('gives a lower-case scheme the postpaid card under its own key', () => {
    const card = meterCard(makeMeter({ HESJenisBayar: 'prepaid' }));
    expect(card).toMatchObject({ prepaid: false, scheme: 'prepaid', usageLabel: 'periodUsage' });
  });
});

describe('map and number printing', () => {
  // Whole degrees keep a '.0' in the link, and one unreadable coordinate is enough to give no
  // link.
  it.each([
    ['-6.9', '107.6', 'https://www.google.com/maps/search/?api=1&query=-6.9,107.6'],
    ['-7', '106', 'https://www.google.com/maps/search/?api=1&query=-7.0,106.0'],
    ['', '106', undefined],
    ['north', '106', undefined],
  ])('links %s,%s to %s', (lat, lon, link) => {
    expect(mapLink(lat, lon)).toBe(link);
  });

  // Prints the shortest text that reads back as the same number, so the floating-point tail of 0.1
  // + 0.2 stays visible.
  it.each([
    [106, '106.0'],
    [-6.9, '-6.9'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('prints %s as %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  // Amounts stay text throughout: the last one has 21 digits, more than a JavaScript number holds
  // exactly. Leading zeros go, and a negative zero loses its sign.
  it.each([
    ['0', 'Rp 0'],
    ['007', 'Rp 7'],
    ['-0', 'Rp 0'],
    ['123456789012345678901', 'Rp 123,456,789,012,345,678,901'],
  ])('formats %s as %s', (whole, text) => {
    expect(moneyFormat(whole)).toBe(text);
  });
});

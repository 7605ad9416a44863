/*
 * Checks the strict readers and ordered writers of record.ts through four response models instead
 * of shapes made up for the test. The first group feeds in wrong JSON types and expects a
 * RecordTypeError, then settles what counts as absent. The second goes from typed value to JSON
 * object and ends by joining both directions in a round trip.
 */
import { describe, expect, it } from 'vitest';
import { DailyDataReportResponse } from '#app/data/models/responses/dailydatareport_response';
import { ListHESMeterIDResponse } from '#app/data/models/responses/list_hes_meter_id_response';
import { PaymentTypeResponse } from '#app/data/models/responses/payment_type_response';
import { uploadMediawithRetry } from '#app/data/models/upload_media_with_retry';
import { RecordTypeError } from './record';

describe('strict readers', () => {
  // The reads are wrapped in functions because the error has to be thrown inside `expect` to be
  // caught there.
  it.each<[string, () => unknown]>([
    [
      'a number where text is declared',
      () => ListHESMeterIDResponse.read({ data: [{ BatteryVoltage: 3.6 }] }),
    ],
    ['a boolean where text is declared', () => ListHESMeterIDResponse.read({ status: true })],
    ['an object where a list is declared', () => ListHESMeterIDResponse.read({ data: {} })],
    ['a list where an object is expected', () => ListHESMeterIDResponse.read([])],
    ['a text body', () => ListHESMeterIDResponse.read('{"status":"success"}')],
    ['text where a number is declared', () => DailyDataReportResponse.read({ code: '200' })],
    [
      'a number in a page field declared text',
      () => DailyDataReportResponse.read({ data: { total: 5 } }),
    ],
    ['a value in countId', () => DailyDataReportResponse.read({ data: { countId: 'x' } })],
    ['a value in maxLimit', () => DailyDataReportResponse.read({ data: { maxLimit: 0 } })],
    [
      'a fraction where an integer is declared',
      () => uploadMediawithRetry.read({ status_code: 200.5 }),
    ],
    ['status_code as text', () => uploadMediawithRetry.read({ status_code: '200' })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(RecordTypeError);
  });

  it('names the offending field', () => {
    // The path grows on the way down: `record` starts at `$` and adds `.data`, the list reader
    // adds `[1]`, and the row adds `.Kode`. The empty first row passes, since missing keys are
    // simply absent.
    expect(() => ListHESMeterIDResponse.read({ data: [{}, { Kode: 7 }] })).toThrow(
      '$.data[1].Kode: expected text, got number',
    );
  });

  it('treats missing keys and null alike as absent', () => {
    expect(ListHESMeterIDResponse.read({ status: 'success', message: null })).toEqual({
      status: 'success',
    });
    // `record` skips a null before calling the field's own reader, so countId takes null here
    // although it rejects 'x' above.
    expect(DailyDataReportResponse.read({ data: { countId: null, records: null } })).toEqual({
      data: {},
    });
  });

  it('reads "data": [] as an empty list and a missing "data" as absent', () => {
    expect(ListHESMeterIDResponse.read({ data: [] }).data).toEqual([]);
    expect(ListHESMeterIDResponse.read({ status: 'success' }).data).toBeUndefined();
  });

  it('reads a missing row list as no rows where a reply always has rows', () => {
    expect(PaymentTypeResponse.read({ status: 'success', data: null }).data).toEqual([]);
  });
});

describe('writers', () => {
  it('write keys in declared order, absent scalars as null, absent lists left out', () => {
    const written = ListHESMeterIDResponse.write({ message: 'm', status: 's' });
    expect(Object.keys(written)).toEqual(['status', 'message']);
    const meter = ListHESMeterIDResponse.write({ data: [{ Kode: 'K' }] }).data as object[];
    // One field is set, yet 35 keys appear, because absent scalars are written as null.
    expect(Object.keys(meter[0] ?? {})).toHaveLength(35);
    // Compared as a string because `toEqual` ignores key order; records is missing from it as an
    // absent list.
    expect(JSON.stringify(DailyDataReportResponse.write({ data: { pages: '1' } }).data)).toBe(
      '{"total":null,"size":null,"current":null,"optimizeCountSql":null,"searchCount":null,"countId":null,"maxLimit":null,"pages":"1"}',
    );
  });

  it('round-trips a reply', () => {
    const reply = {
      status: 'success',
      message: 'ok',
      data: [{ Jenis: 'GOPAY', PayParam: 'p', NoPerkiraan: '1' }],
    };
    // The row must fill every scalar field its model declares, as the writer would add a null for
    // a missing one and break the equality.
    expect(PaymentTypeResponse.write(PaymentTypeResponse.read(reply))).toEqual(reply);
  });
});

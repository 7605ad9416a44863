import { record, textFields } from '#app/core/http/record';

/** One element of the bare segment list. */
export const GetSegmentCustResponse = record(
  textFields([
    'Kode',
    'Description',
    'GambarLoyaltyCard',
    'MinSpending',
    'DeskripsiMarketPlaceSegment',
  ]),
);
export type GetSegmentCustResponse = ReturnType<typeof GetSegmentCustResponse.read>;

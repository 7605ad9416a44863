import { record, textFields } from '../../../core/http/record';

/** One element of the bare segment list. */
export const getSegmentCustResponse = record(
  textFields([
    'Kode',
    'Description',
    'GambarLoyaltyCard',
    'MinSpending',
    'DeskripsiMarketPlaceSegment',
  ]),
);
export type getSegmentCustResponse = ReturnType<typeof getSegmentCustResponse.read>;

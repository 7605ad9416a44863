/*
 * Describes daily meter records inside an envelope that differs from its neighbours: "status" is a
 * boolean, not text, and the list is under "response" instead of "data". Code written for the
 * usual envelope would miss both.
 */
import { record, text, textFields, bool, list } from '#app/core/http/record';

/** One day of one meter. */
export const DailyResponse = record(
  textFields([
    'Branch',
    'Tgl',
    'Tenant',
    'MeterID',
    'TotalConsumption',
    'TotalRemainingAmount',
    'ReverseConsumption',
    'CreateDate',
  ]),
);
export type DailyResponse = ReturnType<typeof DailyResponse.read>;

/** Daily consumption records of one meter. */
export const HESDailyReportCariResponse = record({
  status: bool,
  message: text,
  response: list(DailyResponse),
});
export type HESDailyReportCariResponse = ReturnType<typeof HESDailyReportCariResponse.read>;

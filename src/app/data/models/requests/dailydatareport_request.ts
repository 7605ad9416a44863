/*
 * Describes one page of a report query: page number and size are integers, "time" is text.
 */
import { record, text, int } from '#app/core/http/record';

/** POST {meteringHost}/api/bussiness/dailyDataReport/recent, JSON body. */
export const DailyDataReportRequest = record({ current: int, size: int, time: text });
export type DailyDataReportRequest = ReturnType<typeof DailyDataReportRequest.read>;

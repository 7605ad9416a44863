/*
 * Describes a reply in three levels: the envelope holds one page, and the page holds the meter
 * readings and the sort orders. Each level is declared before the one that uses it, as the schemas
 * are built while the module loads.
 */
import { record, text, textFields, int, bool, nullOnly, obj, list } from '#app/core/http/record';

/**
 * Consumption and remaining amount are text, so adding two readings without conversion would join
 * "1" and "2" into "12".
 */
export const Records = record(
  textFields(['meterId', 'time', 'totalConsumption', 'totalRemainingAmount', 'reverseConsumption']),
);
export type Records = ReturnType<typeof Records.read>;

/**
 * One sort column; "asc" is a boolean giving its direction.
 */
export const Orders = record({ column: text, asc: bool });
export type Orders = ReturnType<typeof Orders.read>;

/** One page of the report. */
export const DailyDataReportData = record({
  records: list(Records),
  total: text,
  size: text,
  current: text,
  orders: list(Orders),
  optimizeCountSql: bool,
  searchCount: bool,
  countId: nullOnly,
  maxLimit: nullOnly,
  pages: text,
});
export type DailyDataReportData = ReturnType<typeof DailyDataReportData.read>;

/** Recent daily report of the metering platform (metering envelope). */
export const DailyDataReportResponse = record({
  code: int,
  data: obj(DailyDataReportData),
  msg: text,
  path: text,
  extra: text,
  timestamp: text,
  errorMsg: text,
  isSuccess: bool,
});
export type DailyDataReportResponse = ReturnType<typeof DailyDataReportResponse.read>;

import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/HESDailyReportCari, JSON body; no token, no header. */
export const HESDailyReportCariRequest = record(
  textFields(['tglstart', 'tglend', 'bulan', 'meterid', 'branch']),
);
export type HESDailyReportCariRequest = ReturnType<typeof HESDailyReportCariRequest.read>;

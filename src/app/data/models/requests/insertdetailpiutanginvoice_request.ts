import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/insertdetailpiutanginvoice, form body: one line of a receivable. */
export const InsertdetailpiutanginvoiceRequest = record(
  textFields(['token', 'cabang', 'kodenotapiutang', 'kodenota', 'amount']),
);
export type InsertdetailpiutanginvoiceRequest = ReturnType<
  typeof InsertdetailpiutanginvoiceRequest.read
>;

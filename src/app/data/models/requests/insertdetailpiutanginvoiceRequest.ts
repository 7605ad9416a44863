import { record, textFields } from '../../../core/http/record';

/** POST {apiHost}/v1/apinew/insertdetailpiutanginvoice, form body: one line of a receivable. */
export const insertdetailpiutanginvoiceRequest = record(
  textFields(['token', 'cabang', 'kodenotapiutang', 'kodenota', 'amount']),
);
export type insertdetailpiutanginvoiceRequest = ReturnType<
  typeof insertdetailpiutanginvoiceRequest.read
>;

import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/insertmasterpiutanginvoice, form body: the receivable header of a payment. */
export const InsertmasterpiutanginvoiceRequest = record(
  textFields([
    'token',
    'cabang',
    'cust',
    'kodenota',
    'kodepayment',
    'bank',
    'amount',
    'deposit',
    'bentukdana',
  ]),
);
export type InsertmasterpiutanginvoiceRequest = ReturnType<
  typeof InsertmasterpiutanginvoiceRequest.read
>;

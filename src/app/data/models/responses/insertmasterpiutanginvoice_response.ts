import { record, textFields } from '#app/core/http/record';

/** Reply of the receivable header; "kodenota" is the new receivable number. */
export const InsertmasterpiutanginvoiceResponse = record(
  textFields(['status', 'message', 'kodenota']),
);
export type InsertmasterpiutanginvoiceResponse = ReturnType<
  typeof InsertmasterpiutanginvoiceResponse.read
>;

import { record, textFields } from '#app/core/http/record';

/** Reply of the sales invoice; "kodenota" is the new invoice number. */
export const InsertInvoiceResponse = record(textFields(['status', 'message', 'kodenota']));
export type InsertInvoiceResponse = ReturnType<typeof InsertInvoiceResponse.read>;

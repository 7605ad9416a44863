/*
 * Describes a flat reply: "kodenota" sits beside status and message, with no "data" list.
 */
import { record, textFields } from '#app/core/http/record';

/** Reply of a receivable line. */
export const InsertdetailpiutanginvoiceResponse = record(
  textFields(['status', 'message', 'kodenota']),
);
export type InsertdetailpiutanginvoiceResponse = ReturnType<
  typeof InsertdetailpiutanginvoiceResponse.read
>;

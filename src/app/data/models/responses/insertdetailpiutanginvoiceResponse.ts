/*
 * Reads the flat reply to a receivable line, with kodenota beside status instead of under data.
 */
import { record, textFields } from '../../../core/http/record';

/** Reply of a receivable line. */
export const insertdetailpiutanginvoiceResponse = record(
  textFields(['status', 'message', 'kodenota']),
);
export type insertdetailpiutanginvoiceResponse = ReturnType<
  typeof insertdetailpiutanginvoiceResponse.read
>;

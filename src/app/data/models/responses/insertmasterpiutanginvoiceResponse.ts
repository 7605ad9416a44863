import { record, textFields } from '../../../core/http/record';

/** Reply of the receivable header; "kodenota" is the new receivable number. */
export const insertmasterpiutanginvoiceResponse = record(
  textFields(['status', 'message', 'kodenota']),
);
export type insertmasterpiutanginvoiceResponse = ReturnType<
  typeof insertmasterpiutanginvoiceResponse.read
>;

import { record, text, textFields, rows } from '#app/core/http/record';

export const DataPaymentType = record(textFields(['Jenis', 'PayParam', 'NoPerkiraan']));
export type DataPaymentType = ReturnType<typeof DataPaymentType.read>;

/** Payment types of a branch; no data means no rows. */
export const PaymentTypeResponse = record({
  status: text,
  message: text,
  data: rows(DataPaymentType),
});
export type PaymentTypeResponse = ReturnType<typeof PaymentTypeResponse.read>;

/*
 * Describes a customer-code query that carries the email and the phone number, both as text.
 */
import { record, text } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/getKodePelanggan, form body. */
export const GetKodePelangganRequest = record({
  token: text,
  email: text,
  branch: text,
  telp: text,
});
export type GetKodePelangganRequest = ReturnType<typeof GetKodePelangganRequest.read>;

/*
 * Reads the create-customer reply; kode comes inside a list, so a caller has to allow for an empty
 * one.
 */
import { record, text, textFields, list } from '../../../core/http/record';

export const insertCustResponseData = record(textFields(['kode']));
export type insertCustResponseData = ReturnType<typeof insertCustResponseData.read>;

/** Reply of the create-customer call. */
export const insertCustResponse = record({
  status: text,
  message: text,
  data: list(insertCustResponseData),
});
export type insertCustResponse = ReturnType<typeof insertCustResponse.read>;

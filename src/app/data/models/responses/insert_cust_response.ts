/*
 * Describes a reply that returns the new customer's code as an element of a list, not beside the
 * status.
 */
import { record, text, textFields, list } from '#app/core/http/record';

/**
 * Lower-case "kode", unlike "Kode" in the customer-code list.
 */
export const InsertCustResponseData = record(textFields(['kode']));
export type InsertCustResponseData = ReturnType<typeof InsertCustResponseData.read>;

/** Reply of the create-customer call. */
export const InsertCustResponse = record({
  status: text,
  message: text,
  data: list(InsertCustResponseData),
});
export type InsertCustResponse = ReturnType<typeof InsertCustResponse.read>;

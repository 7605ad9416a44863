/*
 * Describes a status reply whose "data" is a single object, not a list.
 */
import { record, text, textFields, int, obj } from '#app/core/http/record';

/**
 * "transaction_status" is the payment's own state, kept apart from the integer "status_code" of
 * the envelope around it.
 */
export const GetTransactionGopayResponseData = record(
  textFields(['transaction_code', 'transaction_status', 'additional_information']),
);
export type GetTransactionGopayResponseData = ReturnType<
  typeof GetTransactionGopayResponseData.read
>;

/** Reply of a GoPay status check (payment envelope). */
export const GetTransactionGopayResponse = record({
  status_code: int,
  message: text,
  data: obj(GetTransactionGopayResponseData),
});
export type GetTransactionGopayResponse = ReturnType<typeof GetTransactionGopayResponse.read>;

/*
 * Describes a payment status query, identified only by the "transaction_code" that creating the
 * payment returns.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v3/payment/gopay/gettransaction, form body. */
export const GetTransactionGopayRequest = record(textFields(['transaction_code']));
export type GetTransactionGopayRequest = ReturnType<typeof GetTransactionGopayRequest.read>;

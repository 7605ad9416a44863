/*
 * Describes a payment to open; "amount" is a text field here, not an integer.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v3/payment/gopay/transaction, form body. */
export const CreateTransactionGopayRequest = record(textFields(['outlet', 'amount']));
export type CreateTransactionGopayRequest = ReturnType<typeof CreateTransactionGopayRequest.read>;

/*
 * Describes a payment type query by token and branch, both text fields.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/paymenttype, form body. */
export const PaymentTypeRequest = record(textFields(['token', 'cabang']));
export type PaymentTypeRequest = ReturnType<typeof PaymentTypeRequest.read>;

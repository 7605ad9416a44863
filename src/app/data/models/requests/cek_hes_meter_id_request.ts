/*
 * Describes a meter look-up by "meterid", sent together with the customer, group and branch.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/CekHESMeterID, form body. */
export const CekHESMeterIDRequest = record(
  textFields(['token', 'cust', 'grup', 'meterid', 'branch']),
);
export type CekHESMeterIDRequest = ReturnType<typeof CekHESMeterIDRequest.read>;

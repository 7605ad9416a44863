/*
 * Describes a query for a customer's meters; "cust" and "grup" narrow it.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/ListHESMeterID1, form body. */
export const ListHESMeterIDRequest = record(textFields(['token', 'cust', 'grup']));
export type ListHESMeterIDRequest = ReturnType<typeof ListHESMeterIDRequest.read>;

/*
 * Describes the link between a customer member and a meter, one text field for each side.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/InsertHESMeter, form body. */
export const InsertHESMeterRequest = record(textFields(['token', 'custmember', 'custhesmeterid']));
export type InsertHESMeterRequest = ReturnType<typeof InsertHESMeterRequest.read>;

/*
 * Describes a reply whose list elements name both sides of the link, under the same two keys that
 * the request sends.
 */
import { record, text, textFields, list } from '#app/core/http/record';

/**
 * Built before the reply that nests it.
 */
export const InsertHESMeterResponseData = record(textFields(['custmember', 'custhesmeterid']));
export type InsertHESMeterResponseData = ReturnType<typeof InsertHESMeterResponseData.read>;

/** Reply of linking a known meter. */
export const InsertHESMeterResponse = record({
  status: text,
  message: text,
  data: list(InsertHESMeterResponseData),
});
export type InsertHESMeterResponse = ReturnType<typeof InsertHESMeterResponse.read>;

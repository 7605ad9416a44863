/*
 * Describes a reply envelope whose data is a list, so even a single kode is reached through an
 * element. The row record comes first because the envelope uses it during evaluation.
 */
import { record, text, textFields, list } from '../../../core/http/record';

export const addHESMeterIDResponseData = record(textFields(['kode']));
export type addHESMeterIDResponseData = ReturnType<typeof addHESMeterIDResponseData.read>;

/** Reply of a meter registration. */
export const addHESMeterIDResponse = record({
  status: text,
  message: text,
  data: list(addHESMeterIDResponseData),
});
export type addHESMeterIDResponse = ReturnType<typeof addHESMeterIDResponse.read>;

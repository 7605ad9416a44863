/*
 * Describes a reply in two levels, a status and message around a list whose elements carry the
 * code.
 */
import { record, text, textFields, list } from '#app/core/http/record';

/**
 * Declared first because the reply's list(...) uses it at load time.
 */
export const AddHESMeterIDResponseData = record(textFields(['kode']));
export type AddHESMeterIDResponseData = ReturnType<typeof AddHESMeterIDResponseData.read>;

/** Reply of a meter registration. */
export const AddHESMeterIDResponse = record({
  status: text,
  message: text,
  data: list(AddHESMeterIDResponseData),
});
export type AddHESMeterIDResponse = ReturnType<typeof AddHESMeterIDResponse.read>;

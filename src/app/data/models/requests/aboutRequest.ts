/*
 * Lists the body's fields once and derives the type of the same name from the record's reader.
 */
import { record, textFields } from '../../../core/http/record';

/** POST {apiHost}/v1/apinew/about, form body. */
export const aboutRequest = record(textFields(['token', 'branch', 'app']));
export type aboutRequest = ReturnType<typeof aboutRequest.read>;

/*
 * Names the branch field "cabang", and takes the type from the record's reader.
 */
import { record, textFields } from '../../../core/http/record';

/** POST {apiHost}/v1/apinew/operasional, form body. */
export const operasionalRequest = record(textFields(['token', 'cabang']));
export type operasionalRequest = ReturnType<typeof operasionalRequest.read>;

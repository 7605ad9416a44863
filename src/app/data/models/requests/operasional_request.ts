/*
 * Describes a query of two text fields, where the branch key is "cabang".
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/operasional, form body. */
export const OperasionalRequest = record(textFields(['token', 'cabang']));
export type OperasionalRequest = ReturnType<typeof OperasionalRequest.read>;

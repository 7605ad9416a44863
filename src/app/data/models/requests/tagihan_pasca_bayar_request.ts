/*
 * Describes a bill query for a single meter, named custmeter here rather than meterid.
 */
import { record, textFields } from '../../../core/http/record';

/** POST {apiHost}/v1/apinew/TagihanPascabayar, form body. */
export const TagihanPascabayarRequest = record(textFields(['token', 'custmeter']));
export type TagihanPascabayarRequest = ReturnType<typeof TagihanPascabayarRequest.read>;

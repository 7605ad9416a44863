/*
 * Describes a bill query for one customer meter, named by "custmeter" beside the token.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/TagihanPascabayar, form body. */
export const TagihanPascabayarRequest = record(textFields(['token', 'custmeter']));
export type TagihanPascabayarRequest = ReturnType<typeof TagihanPascabayarRequest.read>;

/*
 * Describes a segment query by token and branch, with the type taken from the schema.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/getSegmentCust, form body. */
export const GetSegmentCustRequest = record(textFields(['token', 'branch']));
export type GetSegmentCustRequest = ReturnType<typeof GetSegmentCustRequest.read>;

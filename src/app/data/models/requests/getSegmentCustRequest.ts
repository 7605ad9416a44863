/*
 * Names the branch field "branch", not "cabang" as some other request bodies do.
 */
import { record, textFields } from '../../../core/http/record';

/** POST {apiHost}/v1/apinew/getSegmentCust, form body. */
export const getSegmentCustRequest = record(textFields(['token', 'branch']));
export type getSegmentCustRequest = ReturnType<typeof getSegmentCustRequest.read>;

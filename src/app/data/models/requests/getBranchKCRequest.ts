/*
 * Pairs a branch with the token and takes the type from the record's reader.
 */
import { record, textFields } from '../../../core/http/record';

/** POST {apiHost}/v1/apinew/getbranchKC, form body. */
export const getBranchKCRequest = record(textFields(['branch', 'token']));
export type getBranchKCRequest = ReturnType<typeof getBranchKCRequest.read>;

/*
 * Describes a branch query of two text fields and derives its type.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/getbranchKC, form body. */
export const GetBranchKCRequest = record(textFields(['branch', 'token']));
export type GetBranchKCRequest = ReturnType<typeof GetBranchKCRequest.read>;

/*
 * Describes a branch list reply, whose elements pair the branch and company codes with the name
 * and address to show.
 */
import { record, text, textFields, list } from '#app/core/http/record';

/**
 * The branch key is "Branch" here but "branch" in requests, and keys are case-sensitive.
 */
export const GetBranchKCResponseData = record(
  textFields(['Branch', 'CompanyHeader', 'NamaCabang', 'AlamatHeader', 'KotaHeader']),
);
export type GetBranchKCResponseData = ReturnType<typeof GetBranchKCResponseData.read>;

/** Reply of the branch list. */
export const GetBranchKCResponse = record({
  status: text,
  message: text,
  data: list(GetBranchKCResponseData),
});
export type GetBranchKCResponse = ReturnType<typeof GetBranchKCResponse.read>;

/*
 * Reads the branch list reply: a text status and message around one record of five text fields for
 * each branch.
 */
import { record, text, textFields, list } from '../../../core/http/record';

export const getBranchKCResponseData = record(
  textFields(['Branch', 'CompanyHeader', 'NamaCabang', 'AlamatHeader', 'KotaHeader']),
);
export type getBranchKCResponseData = ReturnType<typeof getBranchKCResponseData.read>;

/** Reply of the branch list. */
export const getBranchKCResponse = record({
  status: text,
  message: text,
  data: list(getBranchKCResponseData),
});
export type getBranchKCResponse = ReturnType<typeof getBranchKCResponse.read>;

import { record, textFields } from '#app/core/http/record';

/** One element of the bare customer-code list. */
export const GetKodePelangganResponse = record(textFields(['Kode']));
export type GetKodePelangganResponse = ReturnType<typeof GetKodePelangganResponse.read>;

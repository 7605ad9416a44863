import { record, textFields } from '../../../core/http/record';

/** One element of the bare customer-code list. */
export const getKodePelangganResponse = record(textFields(['Kode']));
export type getKodePelangganResponse = ReturnType<typeof getKodePelangganResponse.read>;

/*
 * Lists the twelve text fields of a meter registration, with the picture and meter number beside
 * the address, and derives the type from that list.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/addHESMeterID, form body. */
export const AddHESMeterIDRequest = record(
  textFields([
    'token',
    'cabang',
    'cust_name',
    'kota',
    'kecamatan',
    'provinsi',
    'alamat',
    'segment',
    'kodereferral',
    'calonpelanggan',
    'gambar',
    'meterid',
  ]),
);
export type AddHESMeterIDRequest = ReturnType<typeof AddHESMeterIDRequest.read>;

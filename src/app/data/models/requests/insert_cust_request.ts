/*
 * Describes a new customer in twelve text fields, covering contact, address, segment and referral
 * code; the phone key is "notelp", not "telp".
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/insertcust, form body. */
export const InsertCustRequest = record(
  textFields([
    'email',
    'token',
    'cabang',
    'cust_name',
    'notelp',
    'kota',
    'kecamatan',
    'provinsi',
    'alamat',
    'idtt',
    'segment',
    'kodereferral',
  ]),
);
export type InsertCustRequest = ReturnType<typeof InsertCustRequest.read>;

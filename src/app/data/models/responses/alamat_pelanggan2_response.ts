/*
 * Describes a reply that returns address records inside a status and message envelope. Its field
 * names are capitalised ("KodePOS"), while the request uses lower case ("kodepos"), so one cannot
 * be passed on as the other.
 */
import { record, text, textFields, list } from '#app/core/http/record';

/**
 * "Latitude" and "Longitude" are text here and need parsing before any arithmetic.
 */
export const AlamatPelanggan2ResponseData = record(
  textFields([
    'Kode',
    'Cust',
    'Keterangan',
    'Utama',
    'NamaPenerima',
    'NoHPPenerima',
    'Negara',
    'Provinsi',
    'Kota',
    'Kecamatan',
    'Kelurahan',
    'KodePOS',
    'Alamat',
    'Latitude',
    'Longitude',
    'CreateDate',
    'TglEntry',
  ]),
);
export type AlamatPelanggan2ResponseData = ReturnType<typeof AlamatPelanggan2ResponseData.read>;

/** Reply of the meter address registration. */
export const AlamatPelanggan2Response = record({
  status: text,
  message: text,
  data: list(AlamatPelanggan2ResponseData),
});
export type AlamatPelanggan2Response = ReturnType<typeof AlamatPelanggan2Response.read>;

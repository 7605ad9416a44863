/*
 * Describes an address to register, with its recipient, region levels and coordinates. Latitude
 * and longitude are text fields like the rest, so numbers have to be converted first.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/alamat_pelangganHES, form body. */
export const AlamatPelanggan2Request = record(
  textFields([
    'token',
    'email',
    'keterangan',
    'namapenerima',
    'nohppenerima',
    'utama',
    'negara',
    'provinsi',
    'kota',
    'kecamatan',
    'kelurahan',
    'kodepos',
    'alamat',
    'latitude',
    'longitude',
    'cabang',
    'kodereferral',
    'telp',
    'kodecust',
  ]),
);
export type AlamatPelanggan2Request = ReturnType<typeof AlamatPelanggan2Request.read>;

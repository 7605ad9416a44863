/*
 * Describes a reply envelope around a list of address rows, with the row record declared before
 * the envelope that uses it.
 */
import { record, text, textFields, list } from '../../../core/http/record';

/**
 * Names are case-sensitive and differ from the request's: the reply has KodePOS and NoHPPenerima
 * where the request has kodepos and nohppenerima.
 */
export const alamatPelanggan2ResponseData = record(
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
export type alamatPelanggan2ResponseData = ReturnType<typeof alamatPelanggan2ResponseData.read>;

/** Reply of the meter address registration. */
export const alamatPelanggan2Response = record({
  status: text,
  message: text,
  data: list(alamatPelanggan2ResponseData),
});
export type alamatPelanggan2Response = ReturnType<typeof alamatPelanggan2Response.read>;

import { record, textFields } from '#app/core/http/record';

/** One element of the promotions list. */
export const PromoResponse = record(
  textFields([
    'link',
    'id',
    'aktif',
    'tglentry',
    'promo',
    'warna',
    'kode_barang',
    'tipe',
    'judul',
    'isi',
    'font',
    'jenis',
    'gambardetail',
    'tglmulai',
    'tglakhir',
    'disc',
    'discinnominal',
    'minpurchase',
  ]),
);
export type PromoResponse = ReturnType<typeof PromoResponse.read>;

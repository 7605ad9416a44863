/*
 * Builds an invoice body in two levels: the header holds customer, place and times, and its
 * "detail" field holds the lines. Detail has to stay above the header, because list(Detail) runs
 * while the module loads and a const cannot be read before its declaration.
 */
import { record, text, int, list } from '#app/core/http/record';

/** One line of a sales invoice. */
export const Detail = record({
  product_uid: text,
  note: text,
  quantity: int,
  amount: int,
  disc2: int,
  disc3: int,
  discvaluepost: int,
  tipe: text,
  satuan: text,
  paket: text,
  jmlpaket: int,
  noperkiraan: text,
  jenispekerjaan: text,
  rasio: int,
});
export type Detail = ReturnType<typeof Detail.read>;

/** POST {apiHost}/v1/apinew/insertinvoice, JSON body; carries no token. */
export const InsertInvoiceRequest = record({
  cabang: text,
  email: text,
  cust_name: text,
  notelp: text,
  note: text,
  ppn: int,
  kota: text,
  kecamatan: text,
  provinsi: text,
  alamat: text,
  lt: text,
  lg: text,
  idtt: text,
  jammulai: text,
  jamakhir: text,
  tgltransaksi: text,
  detail: list(Detail),
  inkodecust: text,
  jmltamu: int,
});
export type InsertInvoiceRequest = ReturnType<typeof InsertInvoiceRequest.read>;

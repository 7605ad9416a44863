import { record, text, textFields, list } from '../../../core/http/record';

export const cekPelanggan2ResponseData = record(textFields(['kode']));
export type cekPelanggan2ResponseData = ReturnType<typeof cekPelanggan2ResponseData.read>;

/** Reply of the check-customer call; "message" "email found" means registered. */
export const cekPelanggan2Response = record({
  status: text,
  message: text,
  data: list(cekPelanggan2ResponseData),
});
export type cekPelanggan2Response = ReturnType<typeof cekPelanggan2Response.read>;

import { record, text, textFields, list } from '#app/core/http/record';

export const CekPelanggan2ResponseData = record(textFields(['kode']));
export type CekPelanggan2ResponseData = ReturnType<typeof CekPelanggan2ResponseData.read>;

/** Reply of the check-customer call; "message" "email found" means registered. */
export const CekPelanggan2Response = record({
  status: text,
  message: text,
  data: list(CekPelanggan2ResponseData),
});
export type CekPelanggan2Response = ReturnType<typeof CekPelanggan2Response.read>;

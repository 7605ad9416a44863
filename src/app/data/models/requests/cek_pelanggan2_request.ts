/*
 * Describes a customer check that carries both "cabang" and "branch", two separate keys to fill.
 */
import { record, text } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/cek_pelanggan2, form body. */
export const CekPelanggan2Request = record({
  token: text,
  email: text,
  telp: text,
  cabang: text,
  branch: text,
});
export type CekPelanggan2Request = ReturnType<typeof CekPelanggan2Request.read>;

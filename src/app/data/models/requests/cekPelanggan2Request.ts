/*
 * Describes a customer check by email and phone; cabang and branch are separate fields, and the
 * shape has both.
 */
import { record, text } from '../../../core/http/record';

/** POST {apiHost}/v1/apinew/cek_pelanggan2, form body. */
export const cekPelanggan2Request = record({
  token: text,
  email: text,
  telp: text,
  cabang: text,
  branch: text,
});
export type cekPelanggan2Request = ReturnType<typeof cekPelanggan2Request.read>;

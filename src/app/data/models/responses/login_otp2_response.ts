import { record, text, textFields, obj } from '#app/core/http/record';

/** The customer as the back office holds it. */
export const LoginOtp2ResponseData = record(
  textFields([
    'UserID',
    'Email',
    'NamaLengkap',
    'Gender',
    'Alamat',
    'NoHP',
    'TglLahir',
    'Kota',
    'ZipCode',
    'Aktif',
    'IdDoku',
    'WhatsAppNumber',
    'TransactionPIN',
    'CekLogin',
    'DeviceLoyalty',
    'CreateDate',
    'PKP',
    'Segment',
    'NamaSegment',
    'Provinsi',
    'NoKTP',
    'FotoOrangKTP',
    'FotoKTP',
    'TempatLahir',
    'JenisLoyalty',
    'Branch',
  ]),
);
export type LoginOtp2ResponseData = ReturnType<typeof LoginOtp2ResponseData.read>;

/** Reply of the login call (back-office envelope). */
export const LoginOtp2Response = record({
  status: text,
  message: text,
  data: obj(LoginOtp2ResponseData),
});
export type LoginOtp2Response = ReturnType<typeof LoginOtp2Response.read>;

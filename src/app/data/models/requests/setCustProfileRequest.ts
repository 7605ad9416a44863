/*
 * Describes a customer profile update as thirteen text fields. Both photo fields, fotoktp and
 * fotoorangktp, are text too, and the names are all lower case, unlike FotoKTP in the login reply.
 */
import { record, textFields } from '../../../core/http/record';

/** POST {apiHost}/v1/apinew/setCustProfile, form body. */
export const setCustProfileRequest = record(
  textFields([
    'token',
    'branch',
    'cust',
    'tgllahir',
    'jeniskelamin',
    'alamat',
    'kodepos',
    'provinsi',
    'kota',
    'noktp',
    'fotoktp',
    'fotoorangktp',
    'tempatlahir',
  ]),
);
export type setCustProfileRequest = ReturnType<typeof setCustProfileRequest.read>;

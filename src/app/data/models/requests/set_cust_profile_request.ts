/*
 * Describes a profile update of thirteen text fields; the two photo fields are text as well, so an
 * image has to be given in text form.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/setCustProfile, form body. */
export const SetCustProfileRequest = record(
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
export type SetCustProfileRequest = ReturnType<typeof SetCustProfileRequest.read>;

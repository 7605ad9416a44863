import type { PreferenceKey } from '#app/core/utils/preference_keys';
import type { LoginOtp2ResponseData } from './responses/login_otp2_response';

export type CustomerField = readonly [key: PreferenceKey, field: keyof LoginOtp2ResponseData];

/** The profile keys every sign-in and profile refresh copies from a login reply, in order. */
export const PROFILE_FIELDS: readonly CustomerField[] = [
  ['alamat', 'Alamat'],
  ['gender', 'Gender'],
  ['provinsi', 'Provinsi'],
  ['kota', 'Kota'],
  ['fotoOrang', 'FotoOrangKTP'],
  ['fotoKtp', 'FotoKTP'],
  ['tglLahir', 'TglLahir'],
  ['tglLahir', 'TglLahir'],
];

/** The stored entries for these fields, or undefined when the reply lacks one of them. */
export function customerEntries(
  data: LoginOtp2ResponseData | undefined,
  fields: readonly CustomerField[],
): Array<[PreferenceKey, string]> | undefined {
  if (!data) return undefined;
  const entries: Array<[PreferenceKey, string]> = [];
  for (const [key, field] of fields) {
    const value = data[field];
    if (value === undefined) return undefined;
    entries.push([key, value]);
  }
  return entries;
}

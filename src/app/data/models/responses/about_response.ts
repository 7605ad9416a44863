/*
 * Describes a flat reply whose fields are all text. Version codes need converting before they are
 * compared, since as text "10" sorts before "9".
 */
import { record, textFields } from '#app/core/http/record';

/** Company information of a branch (no envelope). */
export const AboutResponse = record(
  textFields([
    'alamat',
    'notelp',
    'wa',
    'longlat',
    'NoWANotif1',
    'NoWANotif2',
    'LoyaltyName',
    'LoyaltyVersion',
    'LoyaltyVersionCode',
    'AndroidID',
    'iOSID',
    'PajakPOSRetail',
    'PajakPOSResto',
    'JenisPekerjaanJasaKirim',
    'APIKeyMutasiBankcoid',
  ]),
);
export type AboutResponse = ReturnType<typeof AboutResponse.read>;

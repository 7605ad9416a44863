import { record, text, textFields, rows } from '#app/core/http/record';

/** One bill. */
export const TagihanPascabayarResponseData = record(
  textFields([
    'KodeNota',
    'NoPelanggan',
    'Nama',
    'Alamat',
    'TotalBayar',
    'PeriodePemakaian',
    'PeriodeTagihan',
    'Pemakaian',
    'MeterLalu',
    'MeterKini',
    'Tagihan',
  ]),
);
export type TagihanPascabayarResponseData = ReturnType<typeof TagihanPascabayarResponseData.read>;

/** Bills of a postpaid meter; no data means no rows. */
export const TagihanPascabayarResponse = record({
  status: text,
  message: text,
  data: rows(TagihanPascabayarResponseData),
});
export type TagihanPascabayarResponse = ReturnType<typeof TagihanPascabayarResponse.read>;

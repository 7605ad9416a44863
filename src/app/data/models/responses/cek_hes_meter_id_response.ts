import { record, text, textFields, list } from '#app/core/http/record';

export const CekHESMeterIDResponseData = record(
  textFields([
    'Kode',
    'HESMeterID',
    'Nama',
    'Alamat',
    'FotoMeter',
    'Segment',
    'CompanyHeader',
    'AdaRelasi',
  ]),
);
export type CekHESMeterIDResponseData = ReturnType<typeof CekHESMeterIDResponseData.read>;

/** Reply of the meter look-up; a non-empty data means the number is known. */
export const CekHESMeterIDResponse = record({
  status: text,
  message: text,
  data: list(CekHESMeterIDResponseData),
});
export type CekHESMeterIDResponse = ReturnType<typeof CekHESMeterIDResponse.read>;

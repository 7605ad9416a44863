import { record, text, textFields, list } from '#app/core/http/record';

/** One meter linked to the customer. */
export const DataMeterID = record(
  textFields([
    'Kode',
    'HESMeterID',
    'Nama',
    'Alamat',
    'Kecamatan',
    'Kota',
    'Provinsi',
    'TotalConsumption',
    'TotalRemainingAmount',
    'ReverseConsumption',
    'BatteryVoltage',
    'ValveStatus',
    'NamaCabang',
    'CompanyHeader',
    'AlamatHeader',
    'KotaHeader',
    'FotoNPWP',
    'CalonPelanggan',
    'Latitude',
    'Longitude',
    'HESJenisBayar',
    'KodeLama',
    'NoSambungan',
    'AdminFee',
    'MaintenanceFee',
    'Denda',
    'MinimalPemakaian',
    'JasaAdminFee',
    'JasaMaintenanceFee',
    'JasaDenda',
    'TotalNow',
    'TotalLast',
    'Consumption',
    'EstimatedBill',
    'JasaTagihan',
  ]),
);
/**
 * Follows the key list above: renaming a key there makes code that uses the old name fail type
 * checking.
 */
export type DataMeterID = ReturnType<typeof DataMeterID.read>;

/** Reply of the meter list. */
export const ListHESMeterIDResponse = record({
  status: text,
  message: text,
  data: list(DataMeterID),
});
export type ListHESMeterIDResponse = ReturnType<typeof ListHESMeterIDResponse.read>;

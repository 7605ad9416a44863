/*
 * Describes past payments as rows inside a status and message envelope, each joining the payment
 * with its customer and meter.
 */
import { record, text, textFields, rows } from '#app/core/http/record';

/**
 * "Total" and the two dates are text fields; convert them before summing or sorting by value.
 */
export const HistoryPembayaranResponseData = record(
  textFields([
    'Kode',
    'Nama',
    'HESMeterID',
    'HESJenisBayar',
    'NamaSegment',
    'Alamat',
    'Kota',
    'Provinsi',
    'KodeLama',
    'NoSambungan',
    'Total',
    'Tgl',
    'CreateDate',
    'KodeNota',
  ]),
);
export type HistoryPembayaranResponseData = ReturnType<typeof HistoryPembayaranResponseData.read>;

/** Payment history; no data means no rows. */
export const HistoryPembayaranResponse = record({
  status: text,
  message: text,
  data: rows(HistoryPembayaranResponseData),
});
export type HistoryPembayaranResponse = ReturnType<typeof HistoryPembayaranResponse.read>;

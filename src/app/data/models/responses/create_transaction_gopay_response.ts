import { record, text, textFields, int, obj } from '#app/core/http/record';

export const CreateTransactionGopayResponseData = record(
  textFields([
    'transaction_code',
    'url_qrcode',
    'url_qrcode_raw',
    'transaction_status',
    // When the gateway lets the QR expire, in its own time (Asia/Jakarta).
    'expiry_time',
  ]),
);
export type CreateTransactionGopayResponseData = ReturnType<
  typeof CreateTransactionGopayResponseData.read
>;

/** Reply of creating a GoPay QR transaction (payment envelope). */
export const CreateTransactionGopayResponse = record({
  status_code: int,
  message: text,
  data: obj(CreateTransactionGopayResponseData),
});
export type CreateTransactionGopayResponse = ReturnType<typeof CreateTransactionGopayResponse.read>;

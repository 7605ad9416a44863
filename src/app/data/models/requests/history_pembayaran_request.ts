/*
 * Describes a payment history query by group and customer member; it has no paging fields.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/HistoryPembayaran, form body. */
export const HistoryPembayaranRequest = record(textFields(['token', 'grup', 'custmember']));
export type HistoryPembayaranRequest = ReturnType<typeof HistoryPembayaranRequest.read>;

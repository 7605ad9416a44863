import { record, textFields } from '../../../core/http/record';

/** Reply of the complaint message. */
export const sendMessageResponse = record(textFields(['status', 'message']));
export type sendMessageResponse = ReturnType<typeof sendMessageResponse.read>;

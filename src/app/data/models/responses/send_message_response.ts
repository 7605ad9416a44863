import { record, textFields } from '#app/core/http/record';

/** Reply of the complaint message. */
export const SendMessageResponse = record(textFields(['status', 'message']));
export type SendMessageResponse = ReturnType<typeof SendMessageResponse.read>;

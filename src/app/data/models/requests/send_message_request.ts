/*
 * Describes a message to send, with sender, subject and body as separate text fields.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {promoHost}/Sarivo/sendMessage, JSON body. */
export const SendMessageRequest = record(textFields(['token', 'sender', 'subject', 'body']));
export type SendMessageRequest = ReturnType<typeof SendMessageRequest.read>;

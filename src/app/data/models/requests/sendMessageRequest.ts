/*
 * Describes a message as sender, subject and body text, with the token among the fields.
 */
import { record, textFields } from '../../../core/http/record';

/** POST {promoHost}/Sarivo/sendMessage, JSON body. */
export const sendMessageRequest = record(textFields(['token', 'sender', 'subject', 'body']));
export type sendMessageRequest = ReturnType<typeof sendMessageRequest.read>;

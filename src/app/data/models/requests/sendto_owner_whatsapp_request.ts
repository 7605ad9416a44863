import { record, text, int, nullOnly } from '#app/core/http/record';

/** POST {gatewayHost}/v2/message/send, JSON body; "app_name" is always null. */
export const SendtoOwnerWhatsappRequest = record({
  app_name: nullOnly,
  body: text,
  phone: int,
  type: text,
});
export type SendtoOwnerWhatsappRequest = ReturnType<typeof SendtoOwnerWhatsappRequest.read>;

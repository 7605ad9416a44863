import { record, int, num, bool } from '#app/core/http/record';

/** Gateway reply to a WhatsApp message; "status" 200 means accepted. */
export const SendtoOwnerWhatsappResponse = record({
  process_time: num,
  status: int,
  success: bool,
});
export type SendtoOwnerWhatsappResponse = ReturnType<typeof SendtoOwnerWhatsappResponse.read>;

import type { CallOptions } from '#app/core/http/http_client';
import type { SendMessageResponse } from '#app/data/models/responses/send_message_response';
import type { SendtoOwnerWhatsappResponse } from '#app/data/models/responses/sendto_owner_whatsapp_response';
import { MessagingRepository } from '#app/repositories/messaging_repository';

export class MessagingService {
  constructor(private readonly repository: MessagingRepository = new MessagingRepository()) {}

  sendComplaint(
    subject: string,
    text: string,
    options?: CallOptions,
  ): Promise<SendMessageResponse> {
    return this.repository.sendComplaint(subject, text, options);
  }

  /** `phone` as "+62..." (or national digits); it loses its first "+" only. */
  sendWhatsapp(
    phone: string,
    text: string,
    options?: CallOptions,
  ): Promise<SendtoOwnerWhatsappResponse> {
    return this.repository.sendOwnerWhatsapp(phone, text, options);
  }
}

/** What callers use of the service; tests hand them fakes of this shape. */
export type MessagingServiceApi = Pick<MessagingService, keyof MessagingService>;

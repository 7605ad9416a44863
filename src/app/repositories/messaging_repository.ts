/*
 * Sends a customer's words to two places by two independent routes: as a complaint to the promo
 * host and as a WhatsApp message through the gateway host. Neither route starts the other, so the
 * caller decides on their order and on what happens if one fails. The complaint carries its key in
 * the body and the message in a header; a build through the session gateway leaves out both.
 */
import { HttpClient, type CallOptions } from '#app/core/http/http_client';
import { bodyText, fieldsLine, MASKED } from '#app/core/http/log_lines';
import { locator } from '#app/core/utils/injector';
import { log } from '#app/core/utils/logger';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import {
  AppConfig,
  keyHeaders,
  withoutKeyField,
  type AppSettings,
} from '#app/data/constants/app_config';
import { SendMessageRequest } from '#app/data/models/requests/send_message_request';
import { SendtoOwnerWhatsappRequest } from '#app/data/models/requests/sendto_owner_whatsapp_request';
import { SendMessageResponse } from '#app/data/models/responses/send_message_response';
import { SendtoOwnerWhatsappResponse } from '#app/data/models/responses/sendto_owner_whatsapp_response';
import { parseWholeNumber } from './numbers';

/** A complaint to the messaging back office and its WhatsApp copy to the utility. */
export class MessagingRepository {
  constructor(
    private readonly http: HttpClient = locator.get(HttpClient),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    private readonly config: AppSettings = AppConfig,
  ) {}

  async sendComplaint(
    subject: string,
    text: string,
    options: CallOptions = {},
  ): Promise<SendMessageResponse> {
    const url = `${this.config.promoHost}/Sarivo/sendMessage`;
    // The sender is the stored customer code, not an argument, so it has to be in the preferences
    // before a complaint is sent.
    const request = {
      token: this.config.apiToken,
      sender: this.prefs.getString('custCode'),
      subject,
      body: text,
    };
    log(`URL: ${url}`);
    log(() =>
      fieldsLine('Data: {', [
        ['token', MASKED],
        ['sender', request.sender],
        ['subject', request.subject],
        ['body', request.body],
      ]),
    );
    // `creates` marks a post that makes something new, as the WhatsApp message below does too;
    // keep the flag on both.
    const body = await this.http.post({
      url,
      signal: options.signal,
      creates: true,
      body: {
        kind: 'json',
        value: withoutKeyField(this.config, SendMessageRequest.write(request)),
      },
    });
    log(() => `Response: ${bodyText(body)}`);
    return SendMessageResponse.read(body);
  }

  /**
   * `phone` loses its first "+" only and must then be decimal digits ("+62..." travels as
   * the number 62...; a leading "0" is lost); anything else fails before sending.
   */
  async sendOwnerWhatsapp(
    phone: string,
    text: string,
    options: CallOptions = {},
  ): Promise<SendtoOwnerWhatsappResponse> {
    const url = `${this.config.gatewayHost}/v2/message/send`;
    // '+6281122334455' becomes 6281122334455, while '++62...' keeps one "+" and is refused. The
    // parsing happens while the request is built, before any log line or post. `app_name` is sent
    // as an explicit null, unlike in the one-time code calls, which fill it from the settings.
    const request = {
      app_name: null,
      body: text,
      phone: parseWholeNumber(phone.replace('+', ''), 'WhatsApp number'),
      type: 'wa',
    };
    log(`URL: ${url}`);
    log(() =>
      fieldsLine('', [
        ['phone', request.phone],
        ['body', request.body],
        ['type', request.type],
      ]),
    );
    // The body has no key field, so it is posted as written and the key is left to keyHeaders.
    const body = await this.http.post({
      url,
      signal: options.signal,
      creates: true,
      headers: keyHeaders(this.config, { Key: this.config.gatewayKey }),
      body: { kind: 'json', value: SendtoOwnerWhatsappRequest.write(request) },
    });
    log(() => `Resp: ${bodyText(body)}`);
    return SendtoOwnerWhatsappResponse.read(body);
  }
}

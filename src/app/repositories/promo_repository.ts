/*
 * Fetches the promotion banners with one form post to the promotions host and turns the reply into
 * PromoResponse objects. The token is masked in the log but sent in the request. A text body is
 * parsed as JSON before readList builds the entries from it.
 */
import {
  createPlainHttpClient,
  HttpClient,
  ReplyFormatError,
  type CallOptions,
} from '#app/core/http/http_client';
import { bodyText, fieldsLine, MASKED } from '#app/core/http/log_lines';
import { readList } from '#app/core/http/record';
import { AppConfig, withoutKeyField, type AppSettings } from '#app/data/constants/app_config';
import { log } from '#app/core/utils/logger';
import { PromoRequest } from '#app/data/models/requests/promo_request';
import { PromoResponse } from '#app/data/models/responses/promo_response';

/** The JSON list arrives under a text content type; one that arrives decoded is taken as is. */
function parseList(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    // The parser's own error stays attached as the cause, so a caller can catch one error type for
    // a malformed reply and still reach the reason.
    throw new ReplyFormatError('promotions reply does not parse', { cause: error });
  }
}

/** The promotions shown as news banners. Its client is a plain one of its owner. */
export class PromoRepository {
  constructor(
    private readonly http: HttpClient = createPlainHttpClient(),
    private readonly config: AppSettings = AppConfig,
  ) {}

  async getPromo(options: CallOptions = {}): Promise<PromoResponse[]> {
    const url = `${this.config.promoHost}/api/promo`;
    const request = { token: this.config.apiToken, branch: this.config.branchCode };
    log(`URL: ${url}`);
    log(() =>
      fieldsLine('Data: {', [
        ['token', MASKED],
        ['branch', request.branch],
      ]),
    );
    const body = await this.http.post({
      url,
      signal: options.signal,
      body: { kind: 'form', fields: withoutKeyField(this.config, PromoRequest.write(request)) },
    });
    // Logged before parsing, so a reply that fails in parseList has already been handed to the
    // log.
    log(() => `Response: ${bodyText(body)}`);
    return readList(PromoResponse, parseList(body));
  }
}

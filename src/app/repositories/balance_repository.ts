/*
 * Fetches the payment history of the customer whose code is stored in the preferences, posting it
 * as a form and reading the reply into a model. The code is read afresh at each call, so it has to
 * be stored beforehand.
 */
import { HttpClient, type CallOptions } from '#app/core/http/http_client';
import { bodyText, exceptionLine, fieldsLine, MASKED } from '#app/core/http/log_lines';
import { locator } from '#app/core/utils/injector';
import { log } from '#app/core/utils/logger';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { AppConfig, withoutKeyField, type AppSettings } from '#app/data/constants/app_config';
import { HistoryPembayaranRequest } from '#app/data/models/requests/history_pembayaran_request';
import { HistoryPembayaranResponse } from '#app/data/models/responses/history_pembayaran_response';

/** The customer's payment history. */
export class BalanceRepository {
  constructor(
    private readonly http: HttpClient = locator.get(HttpClient),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    private readonly config: AppSettings = AppConfig,
  ) {}

  async getHistoryPembayaran(options: CallOptions = {}): Promise<HistoryPembayaranResponse> {
    const url = `${this.config.apiHost}/v1/apinew/HistoryPembayaran`;
    const request = {
      token: this.config.apiToken,
      grup: 'WELLORY',
      custmember: this.prefs.getString('custCode'),
    };
    // Covers the post and the reading of the reply, so a failure in either is logged here. The
    // request is built outside, so an error while reading the preferences reaches the caller
    // without that line.
    try {
      log(`URL: ${url}`);
      log(() =>
        fieldsLine('Data: {', [
          ['token', MASKED],
          ['grup', request.grup],
          ['custmember', request.custmember],
        ]),
      );
      const body = await this.http.post({
        url,
        signal: options.signal,
        body: {
          kind: 'form',
          fields: withoutKeyField(this.config, HistoryPembayaranRequest.write(request)),
        },
      });
      log(() => `Response: ${bodyText(body)}`);
      return HistoryPembayaranResponse.read(body);
    } catch (error) {
      // Logged and then thrown again unchanged, so the caller still decides what to do.
      log(() => exceptionLine(error));
      throw error;
    }
  }
}

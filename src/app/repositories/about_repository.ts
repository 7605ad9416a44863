/*
 * Sends form posts to the configured API host and turns the replies into typed responses. Each
 * public method builds its fields through a request model, hands them to one shared private method
 * that logs and posts them, and passes the untyped body to a response model. Settings supply the
 * token, and the profile update also draws on stored preferences. Nothing is caught here, so a
 * failed post or read rejects the caller's promise.
 */
import { HttpClient, type CallOptions } from '#app/core/http/http_client';
import { bodyText, fieldsLine, MASKED } from '#app/core/http/log_lines';
import { readList } from '#app/core/http/record';
import { locator } from '#app/core/utils/injector';
import { log, registerSecret } from '#app/core/utils/logger';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { AppConfig, withoutKeyField, type AppSettings } from '#app/data/constants/app_config';
import { AboutRequest } from '#app/data/models/requests/about_request';
import { OperasionalRequest } from '#app/data/models/requests/operasional_request';
import { SetCustProfileRequest } from '#app/data/models/requests/set_cust_profile_request';
import { AboutResponse } from '#app/data/models/responses/about_response';
import { OperasionalResponse } from '#app/data/models/responses/operasional_response';
import { SetCustProfileResponse } from '#app/data/models/responses/set_cust_profile_response';

/** Company information, operating hours and the profile update. */
export class AboutRepository {
  /**
   * A default is evaluated only when its argument is left out, so passing both the client and the
   * preferences builds the repository without touching the locator.
   */
  constructor(
    private readonly http: HttpClient = locator.get(HttpClient),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    private readonly config: AppSettings = AppConfig,
  ) {}

  private async form(
    path: string,
    fields: Record<string, unknown>,
    creates = false,
    options: CallOptions = {},
  ): Promise<unknown> {
    const url = `${this.config.apiHost}${path}`;
    log(`URL: ${url}`);
    // Only the token is masked by name at this point; the other values go to fieldsLine unchanged,
    // so hiding personal fields such as tgllahir depends on the logging helpers.
    log(() =>
      fieldsLine(
        'Data: {',
        Object.entries(fields).map(([name, value]) => [name, name === 'token' ? MASKED : value]),
      ),
    );
    const body = await this.http.post({
      url,
      creates,
      signal: options.signal,
      body: { kind: 'form', fields: withoutKeyField(this.config, fields) },
    });
    // Logged before any model reads the body, so a reply that the model then rejects can still be
    // found in the log.
    log(() => `Response: ${bodyText(body)}`);
    return body;
  }

  /** `branch` is written company code, "/", branch number (for example "00013/01"). */
  async getAbout(branch: string, options: CallOptions = {}): Promise<AboutResponse> {
    const fields = AboutRequest.write({
      token: this.config.apiToken,
      branch,
      app: this.config.appName,
    });
    const reply = AboutResponse.read(await this.form('/v1/apinew/about', fields, false, options));
    registerSecret(reply.APIKeyMutasiBankcoid);
    return reply;
  }

  async getOperasional(options: CallOptions = {}): Promise<OperasionalResponse[]> {
    // Unlike getAbout, where the caller names the branch, this one always asks for the configured
    // branchCode, sent under the field name cabang.
    const fields = OperasionalRequest.write({
      token: this.config.apiToken,
      cabang: this.config.branchCode,
    });
    return readList(
      OperasionalResponse,
      await this.form('/v1/apinew/operasional', fields, false, options),
    );
  }

  /** Updates the profile from the stored customer data with a new photo file name. */
  async setCustProf(
    fotoOrangKtp: string,
    options: CallOptions = {},
  ): Promise<SetCustProfileResponse> {
    const prefs = this.prefs;
    // Only the photo name comes from the caller. Address, birth date and the other stored details
    // are taken as they stand at the call, so a changed value must be saved to the preferences
    // first or the old one is sent.
    const fields = SetCustProfileRequest.write({
      token: this.config.apiToken,
      branch: this.config.branchCode,
      cust: prefs.getString('custCode'),
      tgllahir: prefs.getString('tglLahir'),
      jeniskelamin: prefs.getString('gender'),
      alamat: prefs.getString('alamat'),
      kodepos: '',
      provinsi: prefs.getString('provinsi'),
      kota: prefs.getString('kota'),
      noktp: '0000000000000',
      fotoktp: prefs.getString('fotoKtp'),
      fotoorangktp: fotoOrangKtp,
      tempatlahir: prefs.getString('tempatLahir'),
    });
    const body = await this.form('/v1/apinew/setCustProfile', fields, true, options);
    return SetCustProfileResponse.read(body);
  }
}

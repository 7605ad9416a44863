/*
 * Posts the meter registry and usage calls and reads the replies into response models. The
 * back-office form calls run through one private method that builds the address, logs the fields
 * with the token masked, posts them and returns the undecoded body; the two usage reports post
 * JSON on their own. Stored values such as the customer code are looked up in the preferences
 * during the call, so a request carries whatever sign-in had stored by then.
 */
import { createPlainHttpClient, HttpClient, type CallOptions } from '#app/core/http/http_client';
import { bodyText, fieldsLine, MASKED, type LogPair } from '#app/core/http/log_lines';
import { readList } from '#app/core/http/record';
import { locator } from '#app/core/utils/injector';
import { log } from '#app/core/utils/logger';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import {
  AppConfig,
  keyHeaders,
  withoutKeyField,
  type AppSettings,
} from '#app/data/constants/app_config';
import { AddHESMeterIDRequest } from '#app/data/models/requests/add_hes_meter_id_request';
import { AlamatPelanggan2Request } from '#app/data/models/requests/alamat_pelanggan2_request';
import { CekHESMeterIDRequest } from '#app/data/models/requests/cek_hes_meter_id_request';
import { DailyDataReportRequest } from '#app/data/models/requests/dailydatareport_request';
import { GetBranchKCRequest } from '#app/data/models/requests/get_branch_kc_request';
import { GetSegmentCustRequest } from '#app/data/models/requests/get_segment_cust_request';
import { HESDailyReportCariRequest } from '#app/data/models/requests/hes_daily_report_cari_request';
import { InsertHESMeterRequest } from '#app/data/models/requests/insert_hes_meter_request';
import { ListHESMeterIDRequest } from '#app/data/models/requests/list_hes_meter_id_request';
import { AddHESMeterIDResponse } from '#app/data/models/responses/add_hes_meter_id_response';
import { AlamatPelanggan2Response } from '#app/data/models/responses/alamat_pelanggan2_response';
import { CekHESMeterIDResponse } from '#app/data/models/responses/cek_hes_meter_id_response';
import { DailyDataReportResponse } from '#app/data/models/responses/dailydatareport_response';
import { GetBranchKCResponse } from '#app/data/models/responses/get_branch_kc_response';
import { GetSegmentCustResponse } from '#app/data/models/responses/get_segment_cust_response';
import { HESDailyReportCariResponse } from '#app/data/models/responses/hes_daily_report_cari_response';
import { InsertHESMeterResponse } from '#app/data/models/responses/insert_hes_meter_response';
import { ListHESMeterIDResponse } from '#app/data/models/responses/list_hes_meter_id_response';

/**
 * Values may be undefined because a preference that was not stored can end up among the request
 * fields.
 */
type Fields = Record<string, string | undefined>;

/** Pairs for the request line, with the token masked. */
function pairs(fields: Fields): LogPair[] {
  // Masking goes by the exact field name, so a request model that wrote its token under another
  // key would need a change here. With token "abc" and branch "00013" the log pairs are token with
  // the mask and branch with "00013".
  return Object.entries(fields).map(([name, value]) => [name, name === 'token' ? MASKED : value]);
}

/**
 * Meter registry and usage calls. Its client is a plain one of its owner (no time-out,
 * no retry); every call brings its own body and headers.
 */
export class PumpRepository {
  /**
   * The locator is asked for the preferences only when none are passed in, so they must be
   * registered before a repository is built with defaults. The contract test passes all three
   * arguments and does not depend on the locator here.
   */
  constructor(
    private readonly http: HttpClient = createPlainHttpClient(),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    private readonly config: AppSettings = AppConfig,
  ) {}

  /** A form call of the back office; `urlPrefix` is "URL:" or "URL: ", `replyPrefix` "" or "Resp: ". */
  private async form(
    path: string,
    fields: Record<string, unknown>,
    urlPrefix: string,
    replyPrefix: string,
    options: CallOptions = {},
  ): Promise<unknown> {
    // Host and path are joined without a separator, so `path` has to begin with a slash.
    const url = `${this.config.apiHost}${path}`;
    log(`${urlPrefix}${url}`);
    // The cast serves the log line alone and converts nothing. These are the fields before
    // withoutKeyField has handled them, so the log shows its input and not its result.
    log(() => fieldsLine('Data: {', pairs(fields as Fields)));
    const body = await this.http.post({
      url,
      signal: options.signal,
      body: { kind: 'form', fields: withoutKeyField(this.config, fields) },
    });
    log(() => `${replyPrefix}${bodyText(body)}`);
    // Returned as it arrived: the caller picks the reader, since some replies are one object and
    // getSegmentCust expects a list.
    return body;
  }

  async getListMeter(options: CallOptions = {}): Promise<ListHESMeterIDResponse> {
    // The customer is identified by the stored code and not by an argument, so the list follows
    // whoever is signed in when the call starts.
    const request = ListHESMeterIDRequest.write({
      token: this.config.apiToken,
      cust: this.prefs.getString('custCode'),
      grup: this.config.appName,
    });
    const body = await this.form('/v1/apinew/ListHESMeterID1', request, 'URL:', '', options);
    return ListHESMeterIDResponse.read(body);
  }

  async cekHES(
    meterid: string,
    branch: string,
    options: CallOptions = {},
  ): Promise<CekHESMeterIDResponse> {
    // The meter number and branch come from the caller, while the customer code is added from the
    // preferences. In the contract test a number that is not registered yet gives an empty `data`
    // list rather than an error.
    const request = CekHESMeterIDRequest.write({
      token: this.config.apiToken,
      cust: this.prefs.getString('custCode'),
      grup: this.config.appName,
      meterid,
      branch,
    });
    const body = await this.form('/v1/apinew/CekHESMeterID', request, 'URL:', '', options);
    return CekHESMeterIDResponse.read(body);
  }

  /**
   * Registers a new meter. `branch` is given without its "/01"; with `referral` set the
   * referral code is sent empty, otherwise it is the stored customer code.
   */
  async addHESMeter(
    custName: string,
    branch: string,
    alamat: string,
    provinsi: string,
    kota: string,
    kecamatan: string,
    gambar: string,
    meterid: string,
    segment: string,
    referral: boolean,
    options: CallOptions = {},
  ): Promise<AddHESMeterIDResponse> {
    const path = '/v1/apinew/addHESMeterID';
    // The suffix is added here, so "00013" goes out as "00013/01"; a caller passing the longer
    // form would get it doubled. `calonpelanggan` is the text "true" and not a boolean, like the
    // other form values.
    const request = AddHESMeterIDRequest.write({
      token: this.config.apiToken,
      cabang: `${branch}/01`,
      cust_name: custName,
      kota,
      kecamatan,
      provinsi,
      alamat,
      segment,
      kodereferral: referral ? '' : this.prefs.getString('custCode'),
      calonpelanggan: 'true',
      gambar,
      meterid,
    });
    // Reading the reply sits inside the try as well, so an error thrown by the reader is logged in
    // the same way as a failed post.
    try {
      const body = await this.form(path, request, 'URL:', '', options);
      return AddHESMeterIDResponse.read(body);
    } catch (error) {
      log(`URL:${this.config.apiHost}${path}`);
      log(`Error: ${String(error)}`);
      // Rethrown unchanged, so the caller still sees the failure; the catch adds log lines and
      // does not recover.
      throw error;
    }
  }

  async insertAlamatPelanggan(
    namapenerima: string,
    negara: string,
    provinsi: string,
    kota: string,
    kecamatan: string,
    alamat: string,
    latitude: string,
    longitude: string,
    kodecust: string,
    options: CallOptions = {},
  ): Promise<AlamatPelanggan2Response> {
    // Read once and used for both `nohppenerima` and `telp`, which keeps the two phone fields
    // equal within one request.
    const nohp = this.prefs.getString('nohp');
    // The caller supplies the place and the customer code of the meter; the remaining fields are
    // stored or fixed values. `cabang` is the configured branch, not the branch of the meter, and
    // numbers such as the postcode "0" travel as text.
    const request = AlamatPelanggan2Request.write({
      token: this.config.apiToken,
      email: this.prefs.getString('email'),
      keterangan: 'HES METER AIR',
      namapenerima,
      nohppenerima: nohp,
      utama: '1',
      negara,
      provinsi,
      kota,
      kecamatan,
      kelurahan: '',
      kodepos: '0',
      alamat,
      latitude,
      longitude,
      cabang: this.config.branchCode,
      kodereferral: '',
      telp: nohp,
      kodecust,
    });
    const body = await this.form(
      '/v1/apinew/alamat_pelangganHES',
      request,
      'URL: ',
      'Resp: ',
      options,
    );
    return AlamatPelanggan2Response.read(body);
  }

  /**
   * Links an existing meter to the stored customer. The contract test passes the `Kode` of the
   * record found by the meter check, not the meter number. No call options are accepted, so a
   * caller cannot hand in an abort signal.
   */
  async insertHESmeter(custhesmeterid: string): Promise<InsertHESMeterResponse> {
    const request = InsertHESMeterRequest.write({
      token: this.config.apiToken,
      custmember: this.prefs.getString('custCode'),
      custhesmeterid,
    });
    const body = await this.form('/v1/apinew/InsertHESMeter', request, 'URL: ', 'Resp: ');
    return InsertHESMeterResponse.read(body);
  }

  async getBranch(options: CallOptions = {}): Promise<GetBranchKCResponse> {
    // The `branch` field carries the company code here, unlike getSegmentCust, where the caller
    // names a branch.
    const request = GetBranchKCRequest.write({
      branch: this.config.companyCode,
      token: this.config.apiToken,
    });
    const body = await this.form('/v1/apinew/getbranchKC', request, 'URL:', '', options);
    return GetBranchKCResponse.read(body);
  }

  async getSegmentCust(
    branch: string,
    options: CallOptions = {},
  ): Promise<GetSegmentCustResponse[]> {
    const request = GetSegmentCustRequest.write({ token: this.config.apiToken, branch });
    const body = await this.form('/v1/apinew/getSegmentCust', request, 'URL:', '', options);
    // The reply is itself a list, so it goes through readList instead of a single response reader.
    return readList(GetSegmentCustResponse, body);
  }

  /** The metering platform's recent daily report; `time` is "yyyy-MM-dd HH:mm:ss". */
  async getRecentData(time: string): Promise<DailyDataReportResponse> {
    const { meteringHost, meteringAuthorization, meteringToken } = this.config;
    // Goes to the metering host with its own authorization and token headers, so form() with its
    // back-office address does not fit. One page of 999 records is requested and no later page is
    // fetched.
    const body = await this.http.post({
      url: `${meteringHost}/api/bussiness/dailyDataReport/recent`,
      headers: keyHeaders(this.config, {
        Authorization: meteringAuthorization,
        tenant: 'GFWjJK==',
        token: meteringToken,
      }),
      body: { kind: 'json', value: DailyDataReportRequest.write({ current: 1, size: 999, time }) },
    });
    return DailyDataReportResponse.read(body);
  }

  /** Daily records of one meter by range, month or year (see the usage history screen). */
  async getRecentDataSearch(
    tglstart: string,
    tglend: string,
    bulan: string,
    meterid: string,
  ): Promise<HESDailyReportCariResponse> {
    const url = `${this.config.apiHost}/v1/apinew/HESDailyReportCari`;
    log(`URL: ${url}`);
    // The filled fields select the kind of search. The contract test sends two dates for a range,
    // "5" in `bulan` with empty dates for May, and "20240101" to "20241201" for the year 2024;
    // with all three empty it still expects records.
    const request = HESDailyReportCariRequest.write({
      tglstart,
      tglend,
      bulan,
      meterid,
      branch: this.config.companyCode,
    });
    const body = await this.http.post({ url, body: { kind: 'json', value: request } });
    // Logged after the reply has arrived, so a post that throws leaves just the address line in
    // the log.
    log(`Body: tglawal: ${tglstart}, tglakhir : ${tglend},bulan: ${bulan}, meterid: ${meterid}`);
    log(() => `Resp: ${bodyText(body)}`);
    return HESDailyReportCariResponse.read(body);
  }
}

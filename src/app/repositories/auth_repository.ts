/*
 * Turns the account steps of the app into POST requests and reads the replies into response
 * models. A call builds its request from the settings and its arguments, logs it with secrets
 * masked, posts it and hands the body to the model's reader. The one-time code calls carry their
 * key in a header, the other account calls in a body field, and a build through the session
 * gateway sends neither. In such a build an accepted code stores a session, which the sign-out
 * later reads, sends and forgets, so those two steps share one session object.
 */
import { appSession } from '#app/core/http/app_session';
import type { GatewaySession } from '#app/core/http/gateway_session';
import { createPlainHttpClient, HttpClient, type CallOptions } from '#app/core/http/http_client';
import { bodyText, fieldsLine, MASKED } from '#app/core/http/log_lines';
import { isJsonObject, readList } from '#app/core/http/record';
import { locator } from '#app/core/utils/injector';
import { log, registerSecret } from '#app/core/utils/logger';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import {
  AppConfig,
  keyHeaders,
  viaSessionGateway,
  withoutKeyField,
  type AppSettings,
} from '#app/data/constants/app_config';
import { CekPelanggan2Request } from '#app/data/models/requests/cek_pelanggan2_request';
import { GetKodePelangganRequest } from '#app/data/models/requests/get_kode_pelanggan_request';
import { InsertCustRequest } from '#app/data/models/requests/insert_cust_request';
import { LoginOtp2Request } from '#app/data/models/requests/login_otp2_request';
import { SendOTPWARequest } from '#app/data/models/requests/send_otpwa_request';
import { SetLoyaltyDeviceRequest } from '#app/data/models/requests/set_loyalty_device_request';
import { ValidateOTPWARequest } from '#app/data/models/requests/validate_otpwa_request';
import { CekPelanggan2Response } from '#app/data/models/responses/cek_pelanggan2_response';
import { GetKodePelangganResponse } from '#app/data/models/responses/get_kode_pelanggan_response';
import { InsertCustResponse } from '#app/data/models/responses/insert_cust_response';
import { LoginOtp2Response } from '#app/data/models/responses/login_otp2_response';
import { SendOTPWAResponse } from '#app/data/models/responses/send_otpwa_response';
import { SetLoyaltyDeviceResponse } from '#app/data/models/responses/set_loyalty_device_response';
import { ValidateOTPWAResponse } from '#app/data/models/responses/validate_otpwa_response';
import { parseWholeNumber } from './numbers';

/** The session token a code check through the session gateway carries, if any. */
function sessionTokenOf(body: unknown): string | undefined {
  // A body of {session: {token: 'abc'}} gives 'abc'. A body that is not an object, a missing
  // session, and a token that is empty or not a string all give undefined, so the caller has one
  // test for "no session".
  const session = isJsonObject(body) ? body.session : undefined;
  const token = isJsonObject(session) ? session.token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * Account calls: sign-in, customer code, one-time code, devices, registration, and through
 * the session gateway the session a code check gives and its end at sign-out.
 */
export class AuthRepository {
  /**
   * A default is evaluated just when its argument is left out, so a test that passes all five
   * neither asks the locator nor touches the app's own session.
   */
  constructor(
    private readonly http: HttpClient = locator.get(HttpClient),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    private readonly config: AppSettings = AppConfig,
    private readonly session: GatewaySession = appSession(),
    /** The sign-out's client: one try, the session's header written by the call itself. */
    private readonly signOutHttp: HttpClient = createPlainHttpClient(null),
  ) {}

  /**
   * Logs as a side effect, so calling it while the request is being prepared puts the address in
   * the log ahead of the data and the reply.
   */
  private url(host: string, path: string): string {
    log(`URL: ${host}${path}`);
    return `${host}${path}`;
  }

  async loginOtp(phone: string, options: CallOptions = {}): Promise<LoginOtp2Response> {
    const { apiHost, branchCode } = this.config;
    const url = this.url(apiHost, '/v1/apinew/loginOTP2Tes');
    // The phone number is sent twice, once as `phone` and once in the `email` field.
    const request = { phone, branch: branchCode, token: this.config.apiToken, email: phone };
    log(() =>
      fieldsLine('Data: {', [
        ['email', request.email],
        ['phone', request.phone],
        ['branch', request.branch],
        ['token', MASKED],
      ]),
    );
    // withoutKeyField takes the `token` field out of the written body when the build goes through
    // the session gateway; in a direct build the field stays.
    const body = await this.http.post({
      url,
      signal: options.signal,
      body: { kind: 'json', value: withoutKeyField(this.config, LoginOtp2Request.write(request)) },
    });
    log(() => `Resp: ${bodyText(body)}`);
    return LoginOtp2Response.read(body);
  }

  async getCustomerCode(
    phone: string,
    options: CallOptions = {},
  ): Promise<GetKodePelangganResponse[]> {
    const { apiHost, companyCode } = this.config;
    const url = this.url(apiHost, '/v1/apinew/getKodePelanggan');
    // `branch` holds the company code here, whereas loginOtp fills its field of the same name with
    // the branch code. The two settings are not interchangeable.
    const request = {
      token: this.config.apiToken,
      email: 'noemail',
      branch: companyCode,
      telp: phone,
    };
    log(() =>
      fieldsLine('', [
        ['token', MASKED],
        ['email', request.email],
        ['telp', request.telp],
        ['branch', request.branch],
      ]),
    );
    const body = await this.http.post({
      url,
      signal: options.signal,
      body: {
        kind: 'form',
        fields: withoutKeyField(this.config, GetKodePelangganRequest.write(request)),
      },
    });
    log(() => `Data: ${bodyText(body)}`);
    // This reply is read as a list of models, not as a single one like the other replies of this
    // class.
    return readList(GetKodePelangganResponse, body);
  }

  /** `phone` is the international form (digits only); it travels as a JSON number. */
  async sendOTP(phone: string, options: CallOptions = {}): Promise<SendOTPWAResponse> {
    const { gatewayHost, appName, gatewayKey } = this.config;
    // Parsed before anything is logged or sent, so a phone that is not a whole number rejects the
    // call without a request. '6281234567890' becomes 6281234567890, well inside the range a
    // JavaScript number holds exactly; a local form such as '0812...' would lose its leading zero.
    const request = { phone: parseWholeNumber(phone, 'phone'), app_name: appName, type: 'wa' };
    const url = this.url(gatewayHost, '/v2/otp/send');
    log(() =>
      fieldsLine('Data:{', [
        ['phone', request.phone],
        ['appName', request.app_name],
        ['type', request.type],
      ]),
    );
    // The key goes into the `Key` header and the body has no key field, so the value is posted as
    // written, without withoutKeyField.
    const body = await this.http.post({
      url,
      signal: options.signal,
      headers: keyHeaders(this.config, { Key: gatewayKey }),
      body: { kind: 'json', value: SendOTPWARequest.write(request) },
    });
    log(() => bodyText(body));
    return SendOTPWAResponse.read(body);
  }

  /** `code` is what the customer typed; `phone` the international form. */
  async validateOTP(
    code: string,
    phone: string,
    options: CallOptions = {},
  ): Promise<ValidateOTPWAResponse> {
    const { gatewayHost, appName, gatewayKey } = this.config;
    // `token` is the typed code here, not the API key. It stays a string, so a code such as
    // '049302' keeps its zero, and it must not pass through withoutKeyField, which would drop it
    // in a gateway build.
    const request = { app_name: appName, token: code, phone: parseWholeNumber(phone, 'phone') };
    const url = this.url(gatewayHost, '/v2/otp/validate');
    log(() =>
      fieldsLine('Data:{', [
        ['phone', request.phone],
        ['appName', request.app_name],
        ['token', MASKED],
      ]),
    );
    const body = await this.http.post({
      url,
      signal: options.signal,
      headers: keyHeaders(this.config, { Key: gatewayKey }),
      body: { kind: 'json', value: ValidateOTPWARequest.write(request) },
    });
    // Taken from the raw body because it has to be known before the reply is logged, and the model
    // is read after that.
    const token = sessionTokenOf(body);
    // Before the reply's line, so that the line masks it.
    registerSecret(token);
    log(() => bodyText(body));
    const reply = ValidateOTPWAResponse.read(body);
    // A direct build stores nothing, and a refused code (a status other than 200) returns its
    // reply normally and leaves the session as it was.
    if (viaSessionGateway(this.config) && reply.status === 200) {
      // An accepted code without a token is turned into an error, so the caller cannot go on as
      // signed in with no session for its later calls.
      if (token === undefined) throw new Error('the accepted code brought no session');
      // Awaited before the reply is returned, so a caller that continues with other calls already
      // has the session in place; if keeping it fails, the whole check fails.
      await this.session.keep(token);
    }
    return reply;
  }

  /**
   * Ends this device's session at the session gateway, then forgets it here whatever the
   * gateway answered; nothing to do in a direct build. A failure is thrown after that.
   */
  async endSession(options: CallOptions = {}): Promise<void> {
    if (!viaSessionGateway(this.config)) return;
    // Read before the session is forgotten, since the sign-out request needs it as its header.
    const authorization = await this.session.authorization();
    try {
      // Returning from inside the try still runs the finally block, so forget() is called even
      // when there was no session to end.
      if (authorization === undefined) return;
      log(`URL: ${this.config.sessionGateway}/session/sign-out`);
      // The header is passed explicitly because the default sign-out client is created with null
      // in place of a session and has none to add.
      await this.signOutHttp.post({
        url: `${this.config.sessionGateway}/session/sign-out`,
        signal: options.signal,
        headers: { Authorization: authorization },
        body: { kind: 'json', value: {} },
      });
    } finally {
      // Runs after a success, a failed post and an early return alike. An error of the post goes
      // on to the caller once this has finished; if forget() itself fails, its error replaces the
      // earlier one.
      await this.session.forget();
    }
  }

  /**
   * Registers the device for the phone number; it differs from setLogoutDevice in the path, the
   * '1' for signed in, and the number coming from the caller.
   */
  setDevice(
    deviceId: string,
    phone: string,
    options: CallOptions = {},
  ): Promise<SetLoyaltyDeviceResponse> {
    return this.device('/v1/apinew/setLoyaltyDevice', phone, '1', deviceId, options);
  }

  /** Signs this device out; the phone number is the stored "nohp". */
  setLogoutDevice(deviceId: string, options: CallOptions = {}): Promise<SetLoyaltyDeviceResponse> {
    // The stored number can be undefined, and device() accepts that, so stored data should be
    // cleared after this call and not before it.
    return this.device(
      '/v1/apinew/setLogoutLoyaltyDevice',
      this.prefs.getString('nohp'),
      '0',
      deviceId,
      options,
    );
  }

  /**
   * Common body of signing a device in and out. `isLogin` is sent as the string '1' or '0', and
   * the path has to match it, so the two public methods fix both together.
   */
  private async device(
    path: string,
    phone: string | undefined,
    isLogin: string,
    deviceId: string,
    options: CallOptions = {},
  ): Promise<SetLoyaltyDeviceResponse> {
    const { apiHost, packageName } = this.config;
    const url = this.url(apiHost, path);
    const request = {
      token: this.config.apiToken,
      NoHP: phone,
      PackageName: packageName,
      IsLogin: isLogin,
      DeviceID: deviceId,
    };
    log(() =>
      fieldsLine('', [
        ['token', MASKED],
        ['noHP', request.NoHP],
        ['packageName', request.PackageName],
        ['deviceID', request.DeviceID],
        ['isLogin', request.IsLogin],
      ]),
    );
    const body = await this.http.post({
      url,
      signal: options.signal,
      body: {
        kind: 'json',
        value: withoutKeyField(this.config, SetLoyaltyDeviceRequest.write(request)),
      },
    });
    log(() => `Data: ${bodyText(body)}`);
    return SetLoyaltyDeviceResponse.read(body);
  }

  async cekPelanggan(phone: string, options: CallOptions = {}): Promise<CekPelanggan2Response> {
    const { apiHost, branchCode, companyCode, customerMailDomain } = this.config;
    const url = this.url(apiHost, '/v1/apinew/cek_pelanggan2');
    const request = {
      token: this.config.apiToken,
      email: `${phone}@${customerMailDomain}`,
      telp: phone,
      cabang: branchCode,
      branch: companyCode,
    };
    log(() =>
      fieldsLine('Data:{', [
        ['token', MASKED],
        ['branch', request.branch],
        ['cabang', request.cabang],
        ['phone', request.telp],
        ['email', request.email],
      ]),
    );
    const body = await this.http.post({
      url,
      signal: options.signal,
      body: {
        kind: 'form',
        fields: withoutKeyField(this.config, CekPelanggan2Request.write(request)),
      },
    });
    log(() => bodyText(body));
    return CekPelanggan2Response.read(body);
  }

  /**
   * Registers a customer. Unlike cekPelanggan, which derives the mail address, this takes it from
   * the caller and sends it unchanged.
   */
  async insertCust(
    phone: string,
    name: string,
    email: string,
    options: CallOptions = {},
  ): Promise<InsertCustResponse> {
    const { apiHost, branchCode } = this.config;
    const url = this.url(apiHost, '/v1/apinew/insertcust');
    // Just the mail address, name and phone vary from call to call; the key and `cabang` come from
    // the settings and the remaining fields are constants.
    const request = {
      email,
      token: this.config.apiToken,
      cabang: branchCode,
      cust_name: name,
      notelp: phone,
      kota: '',
      kecamatan: '0',
      provinsi: '1900-01-01',
      alamat: '',
      idtt: '0',
      segment: '12345',
      kodereferral: '',
    };
    log(() =>
      fieldsLine('Data:{', [
        ['token', MASKED],
        ['phone', request.notelp],
        ['custName', request.cust_name],
        ['email', request.email],
        ['city', request.kota],
        ['cabang', request.cabang],
        ['kecamatan', request.kecamatan],
        ['provinsi', request.provinsi],
        ['address', request.alamat],
        ['idtt', request.idtt],
        ['segment', request.segment],
        ['kodereferral', request.kodereferral],
      ]),
    );
    // `creates` tells the client that this post makes a new record. It is the one post in this
    // class that sets the flag, so keep it when changing the call.
    const body = await this.http.post({
      url,
      signal: options.signal,
      creates: true,
      body: {
        kind: 'form',
        fields: withoutKeyField(this.config, InsertCustRequest.write(request)),
      },
    });
    log(() => bodyText(body));
    return InsertCustResponse.read(body);
  }
}

/** What callers use of the repository; tests hand them fakes of this shape. */
export type AuthRepositoryApi = Pick<AuthRepository, keyof AuthRepository>;

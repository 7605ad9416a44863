import { HttpClient } from '../core/http/http_client';
import { bodyText, fieldsLine, MASKED } from '../core/http/log_lines';
import { readList } from '../core/http/record';
import { locator } from '../core/utils/injector';
import { log } from '../core/utils/logger';
import { PreferencesUtil } from '../core/utils/shared_prefs';
import { AppConfig, type AppSettings } from '../data/constants/app_config';
import { cekPelanggan2Request } from '../data/models/requests/cekPelanggan2Request';
import { GetKodePelangganRequest } from '../data/models/requests/GetKodePelangganRequest';
import { insertCustRequest } from '../data/models/requests/insertCustRequest';
import { LoginOtp2Request } from '../data/models/requests/LoginOtp2Request';
import { sendOTPWARequest } from '../data/models/requests/sendOTPWARequest';
import { setLoyaltyDeviceRequest } from '../data/models/requests/setLoyaltyDeviceRequest';
import { validateOTPWARequest } from '../data/models/requests/validateOTPWARequest';
import { cekPelanggan2Response } from '../data/models/responses/cekPelanggan2Response';
import { getKodePelangganResponse } from '../data/models/responses/getKodePelangganResponse';
import { insertCustResponse } from '../data/models/responses/insertCustResponse';
import { LoginOtp2Response } from '../data/models/responses/LoginOtp2Response';
import { sendOTPWAResponse } from '../data/models/responses/sendOTPWAResponse';
import { setLoyaltyDeviceResponse } from '../data/models/responses/setLoyaltyDeviceResponse';
import { validateOTPWAResponse } from '../data/models/responses/validateOTPWAResponse';
import { parseWholeNumber } from './numbers';

/** Account calls: sign-in, customer code, one-time code, devices, registration. */
export class AuthRepository {
  constructor(
    private readonly http: HttpClient = locator.get(HttpClient),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    private readonly config: AppSettings = AppConfig,
  ) {}

  private url(host: string, path: string): string {
    log(`URL: ${host}${path}`);
    return `${host}${path}`;
  }

  async loginOtp(phone: string): Promise<LoginOtp2Response> {
    const { apiHost, branchCode } = this.config;
    const url = this.url(apiHost, '/v1/apinew/loginOTP2Tes');
    const request = { phone, branch: branchCode, token: this.config.apiToken, email: phone };
    log(
      fieldsLine('Data: {', [
        ['email', request.email],
        ['phone', request.phone],
        ['branch', request.branch],
        ['token', MASKED],
      ]),
    );
    const body = await this.http.post({
      url,
      body: { kind: 'json', value: LoginOtp2Request.write(request) },
    });
    log(`Resp: ${bodyText(body)}`);
    return LoginOtp2Response.read(body);
  }

  async getCustomerCode(phone: string): Promise<getKodePelangganResponse[]> {
    const { apiHost, companyCode } = this.config;
    const url = this.url(apiHost, '/v1/apinew/getKodePelanggan');
    const request = {
      token: this.config.apiToken,
      email: 'noemail',
      branch: companyCode,
      telp: phone,
    };
    log(
      fieldsLine('', [
        ['token', MASKED],
        ['email', request.email],
        ['telp', request.telp],
        ['branch', request.branch],
      ]),
    );
    const body = await this.http.post({
      url,
      body: { kind: 'form', fields: GetKodePelangganRequest.write(request) },
    });
    log(`Data: ${bodyText(body)}`);
    return readList(getKodePelangganResponse, body);
  }

  /** `phone` is the international form (digits only); it travels as a JSON number. */
  async sendOTP(phone: string): Promise<sendOTPWAResponse> {
    const { gatewayHost, appName, gatewayKey } = this.config;
    const request = { phone: parseWholeNumber(phone, 'phone'), app_name: appName, type: 'wa' };
    const url = this.url(gatewayHost, '/v2/otp/send');
    log(
      fieldsLine('Data:{', [
        ['phone', request.phone],
        ['appName', request.app_name],
        ['type', request.type],
      ]),
    );
    const body = await this.http.post({
      url,
      headers: { Key: gatewayKey },
      body: { kind: 'json', value: sendOTPWARequest.write(request) },
    });
    log(bodyText(body));
    return sendOTPWAResponse.read(body);
  }

  /** `code` is what the customer typed; `phone` the international form. */
  async validateOTP(code: string, phone: string): Promise<validateOTPWAResponse> {
    const { gatewayHost, appName, gatewayKey } = this.config;
    const request = { app_name: appName, token: code, phone: parseWholeNumber(phone, 'phone') };
    const url = this.url(gatewayHost, '/v2/otp/validate');
    log(
      fieldsLine('Data:{', [
        ['phone', request.phone],
        ['appName', request.app_name],
        ['token', MASKED],
      ]),
    );
    const body = await this.http.post({
      url,
      headers: { Key: gatewayKey },
      body: { kind: 'json', value: validateOTPWARequest.write(request) },
    });
    log(bodyText(body));
    return validateOTPWAResponse.read(body);
  }

  setDevice(deviceId: string, phone: string): Promise<setLoyaltyDeviceResponse> {
    return this.device('/v1/apinew/setLoyaltyDevice', phone, '1', deviceId);
  }

  /** Signs this device out; the phone number is the stored "nohp". */
  setLogoutDevice(deviceId: string): Promise<setLoyaltyDeviceResponse> {
    return this.device(
      '/v1/apinew/setLogoutLoyaltyDevice',
      this.prefs.getString('nohp'),
      '0',
      deviceId,
    );
  }

  private async device(
    path: string,
    phone: string | undefined,
    isLogin: string,
    deviceId: string,
  ): Promise<setLoyaltyDeviceResponse> {
    const { apiHost, packageName } = this.config;
    const url = this.url(apiHost, path);
    const request = {
      token: this.config.apiToken,
      NoHP: phone,
      PackageName: packageName,
      IsLogin: isLogin,
      DeviceID: deviceId,
    };
    log(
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
      body: { kind: 'json', value: setLoyaltyDeviceRequest.write(request) },
    });
    log(`Data: ${bodyText(body)}`);
    return setLoyaltyDeviceResponse.read(body);
  }

  async cekPelanggan(phone: string): Promise<cekPelanggan2Response> {
    const { apiHost, branchCode, companyCode, customerMailDomain } = this.config;
    const url = this.url(apiHost, '/v1/apinew/cek_pelanggan2');
    const request = {
      token: this.config.apiToken,
      email: `${phone}@${customerMailDomain}`,
      telp: phone,
      cabang: branchCode,
      branch: companyCode,
    };
    log(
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
      body: { kind: 'form', fields: cekPelanggan2Request.write(request) },
    });
    log(bodyText(body));
    return cekPelanggan2Response.read(body);
  }

  async insertCust(phone: string, name: string, email: string): Promise<insertCustResponse> {
    const { apiHost, branchCode } = this.config;
    const url = this.url(apiHost, '/v1/apinew/insertcust');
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
    log(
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
    const body = await this.http.post({
      url,
      creates: true,
      body: { kind: 'form', fields: insertCustRequest.write(request) },
    });
    log(bodyText(body));
    return insertCustResponse.read(body);
  }
}

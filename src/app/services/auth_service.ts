import type { CallOptions } from '#app/core/http/http_client';
import { AuthRepository } from '#app/repositories/auth_repository';
import type { CekPelanggan2Response } from '#app/data/models/responses/cek_pelanggan2_response';
import type { GetKodePelangganResponse } from '#app/data/models/responses/get_kode_pelanggan_response';
import type { InsertCustResponse } from '#app/data/models/responses/insert_cust_response';
import type { LoginOtp2Response } from '#app/data/models/responses/login_otp2_response';
import type { SendOTPWAResponse } from '#app/data/models/responses/send_otpwa_response';
import type { SetLoyaltyDeviceResponse } from '#app/data/models/responses/set_loyalty_device_response';
import type { ValidateOTPWAResponse } from '#app/data/models/responses/validate_otpwa_response';

/**
 * The international form of a phone number for the gateway: a leading "+" is dropped and
 * a leading "0" becomes "62" ("0812..." and "+62812..." give "62812..."); a number that
 * already starts with "62" is kept. Whatever is left that is not all digits fails when it
 * is sent.
 */
export function internationalPhone(phone: string): string {
  const number = phone.startsWith('+') ? phone.slice(1) : phone;
  return number.startsWith('0') ? `62${number.slice(1)}` : number;
}

export class AuthService {
  constructor(private readonly repository: AuthRepository = new AuthRepository()) {}

  doLogin(phone: string, options?: CallOptions): Promise<LoginOtp2Response> {
    return this.repository.loginOtp(phone, options);
  }

  getCustCode(phone: string, options?: CallOptions): Promise<GetKodePelangganResponse[]> {
    return this.repository.getCustomerCode(phone, options);
  }

  /** `phone` in international form (see internationalPhone). */
  sendOTP(phone: string): Promise<SendOTPWAResponse> {
    return this.repository.sendOTP(phone);
  }

  /** `phone` in international form (see internationalPhone). */
  validateOTP(code: string, phone: string, options?: CallOptions): Promise<ValidateOTPWAResponse> {
    return this.repository.validateOTP(code, phone, options);
  }

  setDevice(
    deviceId: string,
    phone: string,
    options?: CallOptions,
  ): Promise<SetLoyaltyDeviceResponse> {
    return this.repository.setDevice(deviceId, phone, options);
  }

  /** Ends this device's session at the session gateway; nothing to do in a direct build. */
  endSession(options?: CallOptions): Promise<void> {
    return this.repository.endSession(options);
  }

  cekPelanggan(phone: string, options?: CallOptions): Promise<CekPelanggan2Response> {
    return this.repository.cekPelanggan(phone, options);
  }

  insertCust(
    phone: string,
    name: string,
    email: string,
    options?: CallOptions,
  ): Promise<InsertCustResponse> {
    return this.repository.insertCust(phone, name, email, options);
  }
}

/** What callers use of the service; tests hand them fakes of this shape. */
export type AuthServiceApi = Pick<AuthService, keyof AuthService>;

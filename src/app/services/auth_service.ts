import { AuthRepository } from '../repositories/auth_repository';
import type { cekPelanggan2Response } from '../data/models/responses/cekPelanggan2Response';
import type { getKodePelangganResponse } from '../data/models/responses/getKodePelangganResponse';
import type { insertCustResponse } from '../data/models/responses/insertCustResponse';
import type { LoginOtp2Response } from '../data/models/responses/LoginOtp2Response';
import type { sendOTPWAResponse } from '../data/models/responses/sendOTPWAResponse';
import type { setLoyaltyDeviceResponse } from '../data/models/responses/setLoyaltyDeviceResponse';
import type { validateOTPWAResponse } from '../data/models/responses/validateOTPWAResponse';

/**
 * The international form of a phone number for the gateway: its first "0" becomes "62",
 * wherever it stands ("0812..." gives "62812...").
 */
export function internationalPhone(phone: string): string {
  return phone.replace('0', '62');
}

export class AuthService {
  constructor(private readonly repository: AuthRepository = new AuthRepository()) {}

  doLogin(phone: string): Promise<LoginOtp2Response> {
    return this.repository.loginOtp(phone);
  }

  getCustCode(phone: string): Promise<getKodePelangganResponse[]> {
    return this.repository.getCustomerCode(phone);
  }

  /** `phone` in international form (see internationalPhone). */
  sendOTP(phone: string): Promise<sendOTPWAResponse> {
    return this.repository.sendOTP(phone);
  }

  /** `phone` in international form (see internationalPhone). */
  validateOTP(code: string, phone: string): Promise<validateOTPWAResponse> {
    return this.repository.validateOTP(code, phone);
  }

  setDevice(deviceId: string, phone: string): Promise<setLoyaltyDeviceResponse> {
    return this.repository.setDevice(deviceId, phone);
  }

  cekPelanggan(phone: string): Promise<cekPelanggan2Response> {
    return this.repository.cekPelanggan(phone);
  }

  insertCust(phone: string, name: string, email: string): Promise<insertCustResponse> {
    return this.repository.insertCust(phone, name, email);
  }
}

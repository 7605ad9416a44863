import { AuthRepository } from '../repositories/auth_repository';
import type { CekPelanggan2Response } from '../data/models/responses/cek_pelanggan2_response';
import type { GetKodePelangganResponse } from '../data/models/responses/get_kode_pelanggan_response';
import type { InsertCustResponse } from '../data/models/responses/insert_cust_response';
import type { LoginOtp2Response } from '../data/models/responses/login_otp2_response';
import type { SendOTPWAResponse } from '../data/models/responses/send_otpwa_response';
import type { SetLoyaltyDeviceResponse } from '../data/models/responses/set_loyalty_device_response';
import type { ValidateOTPWAResponse } from '../data/models/responses/validate_otpwa_response';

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

  getCustCode(phone: string): Promise<GetKodePelangganResponse[]> {
    return this.repository.getCustomerCode(phone);
  }

  /** `phone` in international form (see internationalPhone). */
  sendOTP(phone: string): Promise<SendOTPWAResponse> {
    return this.repository.sendOTP(phone);
  }

  /** `phone` in international form (see internationalPhone). */
  validateOTP(code: string, phone: string): Promise<ValidateOTPWAResponse> {
    return this.repository.validateOTP(code, phone);
  }

  setDevice(deviceId: string, phone: string): Promise<SetLoyaltyDeviceResponse> {
    return this.repository.setDevice(deviceId, phone);
  }

  cekPelanggan(phone: string): Promise<CekPelanggan2Response> {
    return this.repository.cekPelanggan(phone);
  }

  insertCust(phone: string, name: string, email: string): Promise<InsertCustResponse> {
    return this.repository.insertCust(phone, name, email);
  }
}

// Fakes of the services (and the one repository) that screens are given in tests. Each has
// the full shape of its class, so a service that gains a call fails the type check here
// until the fake has it; a call a test did not script rejects and names itself. The top-up
// service's fake, with its scripted payment replies, is FakeTopupService in payment_fakes.ts.
import type { AuthRepositoryApi } from '#app/repositories/auth_repository';
import type { AboutServiceApi } from '#app/services/about_service';
import type { AuthServiceApi } from '#app/services/auth_service';
import type { BalanceServiceApi } from '#app/services/balance_service';
import type { MessagingServiceApi } from '#app/services/messaging_service';
import type { PromoServiceApi } from '#app/services/promo_service';
import type { PumpServiceApi } from '#app/services/pump_service';

/**
 * Returns a function, so the error is created when the call is made and not when the fake is
 * built. Because it takes no parameters and its promise never yields a value, it fits any method
 * that returns a promise.
 */
function unscripted(call: string): () => Promise<never> {
  // A rejection reaches the caller as a failed service call would, so code that catches service
  // errors catches this one as well; look for the message there when a test goes an unexpected
  // way.
  return () => Promise.reject(new Error(`${call} was not scripted by this test`));
}

/**
 * A test passes just the calls it expects, for example fakePumpService({ getBranch: async () =>
 * reply }); the other eight keep rejecting.
 */
export function fakePumpService(calls: Partial<PumpServiceApi> = {}): PumpServiceApi {
  // The order matters here and in the fakes below: `calls` is spread last so that scripted calls
  // replace the defaults. A key passed explicitly as undefined would replace its default too, and
  // calling it would throw a TypeError instead of the named error.
  return {
    listMeterID: unscripted('listMeterID'),
    cekHesMeter: unscripted('cekHesMeter'),
    addHESMeter: unscripted('addHESMeter'),
    insertAlamatPelanggan: unscripted('insertAlamatPelanggan'),
    insertHESmeter: unscripted('insertHESmeter'),
    getBranch: unscripted('getBranch'),
    getCustSegment: unscripted('getCustSegment'),
    getRecentData: unscripted('getRecentData'),
    getRecentDataSearch: unscripted('getRecentDataSearch'),
    ...calls,
  };
}

export function fakeAboutService(calls: Partial<AboutServiceApi> = {}): AboutServiceApi {
  return {
    getAbout: unscripted('getAbout'),
    getOperasional: unscripted('getOperasional'),
    setCustProf: unscripted('setCustProf'),
    ...calls,
  };
}

export function fakeAuthService(calls: Partial<AuthServiceApi> = {}): AuthServiceApi {
  return {
    doLogin: unscripted('doLogin'),
    getCustCode: unscripted('getCustCode'),
    sendOTP: unscripted('sendOTP'),
    validateOTP: unscripted('validateOTP'),
    setDevice: unscripted('setDevice'),
    endSession: unscripted('endSession'),
    cekPelanggan: unscripted('cekPelanggan'),
    insertCust: unscripted('insertCust'),
    ...calls,
  };
}

export function fakeAuthRepository(calls: Partial<AuthRepositoryApi> = {}): AuthRepositoryApi {
  return {
    loginOtp: unscripted('loginOtp'),
    getCustomerCode: unscripted('getCustomerCode'),
    sendOTP: unscripted('sendOTP'),
    validateOTP: unscripted('validateOTP'),
    setDevice: unscripted('setDevice'),
    setLogoutDevice: unscripted('setLogoutDevice'),
    endSession: unscripted('endSession'),
    cekPelanggan: unscripted('cekPelanggan'),
    insertCust: unscripted('insertCust'),
    ...calls,
  };
}

export function fakeBalanceService(calls: Partial<BalanceServiceApi> = {}): BalanceServiceApi {
  return { getHistory: unscripted('getHistory'), ...calls };
}

export function fakeMessagingService(
  calls: Partial<MessagingServiceApi> = {},
): MessagingServiceApi {
  return {
    sendComplaint: unscripted('sendComplaint'),
    sendWhatsapp: unscripted('sendWhatsapp'),
    ...calls,
  };
}

export function fakePromoService(calls: Partial<PromoServiceApi> = {}): PromoServiceApi {
  return { getPromo: unscripted('getPromo'), ...calls };
}

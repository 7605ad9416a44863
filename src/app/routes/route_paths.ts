import type { LoginOtp2Response } from '#app/data/models/responses/login_otp2_response';
import type { TopupArgs } from '#app/payments/payment_args';

/**
 * Every path of the app, with what each screen is for. Paths are part of its behaviour (a
 * signed-in app reopens at one): keep them as they are. This file imports no screen, so
 * core and every screen may import it; the table that loads screens is `app_pages.tsx`.
 */
export const Routes = {
  /** Signing in with a phone number. */
  login: '/login',
  /** The home screen: menu, news banners, meter cards, payment notices. */
  dashboard: '/dashboard',
  /** Payment history. */
  history: '/history',
  /** The GoPay QR payment: shows the QR, checks its status, records the paid payment. */
  topup: '/topup',
  /** The complaint form. */
  pengaduan: '/pengaduan',
  /** Usage history of a meter, with its chart and day cards. */
  riwayat: '/riwayat',
  /** Adding a smart meter. */
  tambahMeterAir: '/tambah-meter-air',
  /** The customer's profile: photo, details, sign-out. */
  profile: '/profile',
  /** The list of the customer's meters. */
  daftarMeterAir: '/daftar-meter-air',
  /** Operating hours of the branches. */
  about: '/about',
  /** Registering a new customer. */
  register: '/register',
  /** The WhatsApp one-time code of a sign-in or a registration. */
  otp: '/otp',
  /** The news and promotions screen. */
  news: '/news',
  /** The list of all news. */
  listNews: '/list-news',
  /** One news item in full. */
  detailNews: '/detail-news',
  /** Contact details and the branches. */
  contact: '/contact',
  /** About the utility, with a way to the operating hours. */
  aboutNew: '/about-new',
  /** How many utility meters the customer wants to register. */
  pdamMeterNumberFirstPage: '/pdam-meter-number-first-page',
  /** Registering utility meters. */
  pdamAddWaterMeterPage: '/pdam-add-water-meter-page',
  /** Choosing the meter and the amount (or the bills) to pay. */
  topUpSelectPage: '/top-up-select-page',
  /** The virtual account to pay by bank transfer. */
  bncPaymentPage: '/bnc-payment-page',
  /** A completed payment and its token. */
  paymentSuccess: '/payment-success',
} as const;

export type RoutePath = (typeof Routes)[keyof typeof Routes];

/**
 * The login screen opened over the stack because the gateway session ended: it says so,
 * and a sign-in of the same customer goes back to `returnTo`, as it was left.
 */
export type LoginArgs = { readonly sessionEnded: true; readonly returnTo: RoutePath } | undefined;

/**
 * Whose number the code proves: a direct sign-in with the login screen's reply, a sign-in
 * through the session gateway of a typed number (the code comes first there; `returnTo` as
 * in LoginArgs), or a registration of a typed number (the code screen then pops with true
 * once accepted).
 */
export type OtpArgs =
  | { purpose: 'signIn'; login: LoginOtp2Response }
  | { purpose: 'signInByCode'; phone: string; returnTo?: RoutePath }
  | { purpose: 'register'; phone: string };

/** A promotion as the news list and the dashboard hand it on. */
export interface DetailNewsArgs {
  readonly title: string;
  readonly gambar: string;
  readonly content: string;
  readonly tglMulai: string;
  readonly tglAkhir: string;
}

/** From the meter count page: how many meters the customer wants to add; from the list: none. */
export type PdamAddWaterMeterPageArgs = { readonly numberOfWaterMeter: string } | undefined;

export interface PaymentSuccessArgs {
  readonly jenisBayar: string;
  /** The meter token, after a prepaid top-up. */
  readonly token?: string;
  /** The payment's transaction code: its receipt comes from the payment journal. */
  readonly code?: string;
}

/** The argument object each route is opened with (undefined: none). */
export interface RouteArgs {
  [Routes.login]: LoginArgs;
  [Routes.dashboard]: undefined;
  [Routes.history]: undefined;
  [Routes.topup]: TopupArgs;
  [Routes.pengaduan]: undefined;
  [Routes.riwayat]: undefined;
  [Routes.tambahMeterAir]: undefined;
  [Routes.profile]: undefined;
  [Routes.daftarMeterAir]: undefined;
  [Routes.about]: undefined;
  [Routes.register]: undefined;
  [Routes.otp]: OtpArgs;
  [Routes.news]: undefined;
  [Routes.listNews]: undefined;
  [Routes.detailNews]: DetailNewsArgs;
  [Routes.contact]: undefined;
  [Routes.aboutNew]: undefined;
  [Routes.pdamMeterNumberFirstPage]: undefined;
  [Routes.pdamAddWaterMeterPage]: PdamAddWaterMeterPageArgs;
  [Routes.topUpSelectPage]: undefined;
  [Routes.bncPaymentPage]: undefined;
  [Routes.paymentSuccess]: PaymentSuccessArgs;
}

/** What a route is popped with, where its opener waits for it. */
export interface RouteResults {
  /** Whether the profile changed. */
  [Routes.profile]: boolean;
  /** Whether a meter was registered. */
  [Routes.tambahMeterAir]: boolean;
  /** Whether the code was accepted (a registration's proof of the number). */
  [Routes.otp]: boolean;
}

import type { LoginOtp2Response } from '#app/data/models/responses/login_otp2_response';
import type { TopupArgs } from '#app/payments/payment_args';

/**
 * Every path of the app, with what each screen is for. Paths are part of its behaviour (a
 * signed-in app reopens at one): keep them as they are. This file imports no screen, so
 * core and every screen may import it; the table that loads screens is `app_pages.tsx`.
 * Each line ends with its screen's folder under `src/app/`.
 */
export const Routes = {
  /** Signing in with a phone number. `account/login/` */
  login: '/login',
  /** The home screen: menu, news banners, meter cards, payment notices. `home/dashboard/` */
  dashboard: '/dashboard',
  /** Payment history. `payments/payment_history/` */
  history: '/history',
  /** The GoPay QR payment: shows the QR, checks its status, records the paid payment. `payments/qr_payment/` */
  topup: '/topup',
  /** The complaint form. `info/complaint/` */
  pengaduan: '/pengaduan',
  /** Usage history of a meter, with its chart and day cards. `usage/usage_history/` */
  riwayat: '/riwayat',
  /** Adding a smart meter. `meters/add_smart_meter/` */
  tambahMeterAir: '/tambah-meter-air',
  /** The customer's profile: photo, details, sign-out. `account/profile/` */
  profile: '/profile',
  /** The list of the customer's meters. `meters/meter_list/` */
  daftarMeterAir: '/daftar-meter-air',
  /** Operating hours of the branches. `info/opening_hours/` */
  about: '/about',
  /** Registering a new customer. `account/register/` */
  register: '/register',
  /** The WhatsApp one-time code of a sign-in or a registration. `account/otp/` */
  otp: '/otp',
  /** The news and promotions screen. `news/news_tabs/` */
  news: '/news',
  /** The list of all news. `news/news_list/` */
  listNews: '/list-news',
  /** One news item in full. `news/news_detail/` */
  detailNews: '/detail-news',
  /** Contact details and the branches. `info/contact/` */
  contact: '/contact',
  /** About the utility, with a way to the operating hours. `info/about_utility/` */
  aboutNew: '/about-new',
  /** How many utility meters the customer wants to register. `meters/utility_meter_count/` */
  pdamMeterNumberFirstPage: '/pdam-meter-number-first-page',
  /** Registering utility meters. `meters/utility_meter_form/` */
  pdamAddWaterMeterPage: '/pdam-add-water-meter-page',
  /** Choosing the meter and the amount (or the bills) to pay. `payments/payment_choice/` */
  topUpSelectPage: '/top-up-select-page',
  /** The virtual account to pay by bank transfer. `payments/virtual_account/` */
  bncPaymentPage: '/bnc-payment-page',
  /** A completed payment and its token. `payments/payment_success/` */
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

/** The top-up selection with this meter chosen (a reminder's tap). */
export interface TopUpTargetArgs {
  readonly meterNumber: string;
}

/** The usage screen at one day of a meter, the day marked (an unusual-use alert's tap). */
export interface UsageDayTargetArgs {
  readonly meterNumber: string;
  /** "yyyy-MM-dd". */
  readonly day: string;
}

/** The argument object each route is opened with (undefined: none). */
export interface RouteArgs {
  [Routes.login]: LoginArgs;
  [Routes.dashboard]: undefined;
  [Routes.history]: undefined;
  [Routes.topup]: TopupArgs;
  [Routes.pengaduan]: undefined;
  [Routes.riwayat]: UsageDayTargetArgs | undefined;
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
  [Routes.topUpSelectPage]: TopUpTargetArgs | undefined;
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

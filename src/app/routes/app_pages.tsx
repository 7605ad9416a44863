import type { RouteBindingSource } from '#app/core/framework/app_router';
import type { PlainRoutePath } from '#app/core/framework/navigation';
import type { ScreenBinding } from '#app/core/framework/screen_controller';
import type { ScreenEntry } from '#app/core/framework/screen_entry';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { Routes, type RouteArgs, type RoutePath } from './route_paths';

/** A route: its path and its screen module, loaded as one chunk when first needed. */
export interface AppRoute extends RouteBindingSource {
  readonly path: RoutePath;
  load(): Promise<ScreenEntry<unknown>>;
}

function route<P extends RoutePath>(
  path: P,
  importScreen: () => Promise<{ screen: ScreenEntry<RouteArgs[P]> }>,
): AppRoute {
  let loading: Promise<ScreenEntry<unknown>> | null = null;
  const load = (): Promise<ScreenEntry<unknown>> => {
    // A failed load (offline, a chunk gone after a release) is tried again next time.
    loading ??= importScreen().then(
      (module) => module.screen as ScreenEntry<unknown>,
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    path,
    load,
    binding: (): Promise<ScreenBinding<unknown>> => load().then((screen) => screen.binding),
  };
}

const routes: readonly AppRoute[] = [
  route(Routes.login, () => import('#app/account/login/login_screen')),
  route(Routes.dashboard, () => import('#app/home/dashboard/dashboard_screen')),
  route(Routes.history, () => import('#app/payments/payment_history/history_screen')),
  route(Routes.topup, () => import('#app/payments/qr_payment/topup_screen')),
  route(Routes.pengaduan, () => import('#app/info/complaint/pengaduan_screen')),
  route(Routes.riwayat, () => import('#app/usage/usage_history/riwayat_screen')),
  route(Routes.tambahMeterAir, () => import('#app/meters/add_smart_meter/tambah_meter_air_screen')),
  route(Routes.profile, () => import('#app/account/profile/profile_screen')),
  route(Routes.daftarMeterAir, () => import('#app/meters/meter_list/daftar_meter_air_screen')),
  route(Routes.about, () => import('#app/info/opening_hours/about_screen')),
  route(Routes.register, () => import('#app/account/register/register_screen')),
  route(Routes.otp, () => import('#app/account/otp/otp_screen')),
  route(Routes.news, () => import('#app/news/news_tabs/news_screen')),
  route(Routes.listNews, () => import('#app/news/news_list/list_news_screen')),
  route(Routes.detailNews, () => import('#app/news/news_detail/detail_news_screen')),
  route(Routes.contact, () => import('#app/info/contact/contact_screen')),
  route(Routes.aboutNew, () => import('#app/info/about_utility/about_new_screen')),
  route(
    Routes.pdamMeterNumberFirstPage,
    () => import('#app/meters/utility_meter_count/pdam_meter_number_first_page_screen'),
  ),
  route(
    Routes.pdamAddWaterMeterPage,
    () => import('#app/meters/utility_meter_form/pdam_add_water_meter_page_screen'),
  ),
  route(
    Routes.topUpSelectPage,
    () => import('#app/payments/payment_choice/top_up_select_page_screen'),
  ),
  route(
    Routes.bncPaymentPage,
    () => import('#app/payments/virtual_account/bnc_payment_page_screen'),
  ),
  route(
    Routes.paymentSuccess,
    () => import('#app/payments/payment_success/payment_success_screen'),
  ),
];

const REOPENABLE: readonly PlainRoutePath[] = [
  Routes.history,
  Routes.pengaduan,
  Routes.riwayat,
  Routes.profile,
  Routes.daftarMeterAir,
  Routes.about,
  Routes.news,
  Routes.listNews,
  Routes.contact,
  Routes.aboutNew,
  Routes.pdamMeterNumberFirstPage,
  Routes.topUpSelectPage,
  Routes.bncPaymentPage,
];

export const AppPages = {
  routes,

  /** The first route: the dashboard when a non-empty "email" is stored, else the login screen. */
  get INITIAL(): RoutePath {
    const email = new PreferencesUtil().getString('email');
    return email === undefined || email === '' ? Routes.login : Routes.dashboard;
  },

  /**
   * A screen to show again above the first route when the app is opened (or reloaded) at
   * its address: only for a signed-in start, and only screens that take no arguments and
   * are not part of signing in.
   */
  reopened(path: string): PlainRoutePath | undefined {
    if (this.INITIAL !== Routes.dashboard) return undefined;
    return REOPENABLE.find((candidate) => candidate === path);
  },

  find(path: string): AppRoute | undefined {
    return routes.find((r) => r.path === path);
  },
};

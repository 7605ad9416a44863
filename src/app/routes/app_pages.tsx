import type { RouteBindingSource } from '../core/framework/app_router';
import type { PlainRoutePath } from '../core/framework/navigation';
import type { ScreenBinding } from '../core/framework/screen_controller';
import type { ScreenEntry } from '../core/framework/screen_entry';
import { PreferencesUtil } from '../core/utils/shared_prefs';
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
  route(Routes.login, () => import('../modules/login/login_screen')),
  route(Routes.dashboard, () => import('../modules/dashboard/dashboard_screen')),
  route(Routes.history, () => import('../modules/history/history_screen')),
  route(Routes.topup, () => import('../modules/topup/topup_screen')),
  route(Routes.pengaduan, () => import('../modules/pengaduan/pengaduan_screen')),
  route(Routes.riwayat, () => import('../modules/riwayat/riwayat_screen')),
  route(Routes.tambahMeterAir, () => import('../modules/tambah_meter_air/tambah_meter_air_screen')),
  route(Routes.profile, () => import('../modules/profile/profile_screen')),
  route(Routes.daftarMeterAir, () => import('../modules/daftar_meter_air/daftar_meter_air_screen')),
  route(Routes.about, () => import('../modules/about/about_screen')),
  route(Routes.register, () => import('../modules/register/register_screen')),
  route(Routes.otp, () => import('../modules/otp/otp_screen')),
  route(Routes.news, () => import('../modules/news/news_screen')),
  route(Routes.listNews, () => import('../modules/list_news/list_news_screen')),
  route(Routes.detailNews, () => import('../modules/detail_news/detail_news_screen')),
  route(Routes.contact, () => import('../modules/contact/contact_screen')),
  route(Routes.aboutNew, () => import('../modules/about_new/about_new_screen')),
  route(
    Routes.pdamMeterNumberFirstPage,
    () => import('../modules/pdam_meter_number_first_page/pdam_meter_number_first_page_screen'),
  ),
  route(
    Routes.pdamAddWaterMeterPage,
    () => import('../modules/pdam_add_water_meter_page/pdam_add_water_meter_page_screen'),
  ),
  route(
    Routes.topUpSelectPage,
    () => import('../modules/top_up_select_page/top_up_select_page_screen'),
  ),
  route(Routes.bncPaymentPage, () => import('../modules/bnc_payment_page/bnc_payment_page_screen')),
  route(Routes.paymentSuccess, () => import('../modules/payment_success/payment_success_screen')),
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

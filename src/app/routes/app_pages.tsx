import type { ComponentType } from 'react';
import type { RouteBindingSource } from '../core/framework/app_router';
import type { ScreenBinding } from '../core/framework/screen_controller';
import { PreferencesUtil } from '../core/utils/shared_prefs';

/** A route: its path, its binding and its view, each loaded with the route's own code. */
export interface AppRoute extends RouteBindingSource {
  view: () => Promise<ComponentType>;
}

function route<B extends ScreenBinding, V extends ComponentType>(
  path: string,
  binding: () => Promise<B>,
  view: () => Promise<V>,
): AppRoute {
  return { path, binding, view };
}

/** Shared by the route table, the meter repository and several screens. */
export const util = new PreferencesUtil();

const routes: readonly AppRoute[] = [
  route(
    '/login',
    () => import('../modules/login/bindings/login_binding').then((m) => new m.LoginBinding()),
    () => import('../modules/login/views/login_view').then((m) => m.LoginView),
  ),
  route(
    '/dashboard',
    () =>
      import('../modules/dashboard/bindings/dashboard_binding').then(
        (m) => new m.DashboardBinding(),
      ),
    () => import('../modules/dashboard/views/dashboard_view').then((m) => m.DashboardView),
  ),
  route(
    '/history',
    () => import('../modules/history/bindings/history_binding').then((m) => new m.HistoryBinding()),
    () => import('../modules/history/views/history_view').then((m) => m.HistoryView),
  ),
  route(
    '/topup',
    () => import('../modules/topup/bindings/topup_binding').then((m) => new m.TopupBinding()),
    () => import('../modules/topup/views/topup_view').then((m) => m.TopupView),
  ),
  route(
    '/pengaduan',
    () =>
      import('../modules/pengaduan/bindings/pengaduan_binding').then(
        (m) => new m.PengaduanBinding(),
      ),
    () => import('../modules/pengaduan/views/pengaduan_view').then((m) => m.PengaduanView),
  ),
  route(
    '/riwayat',
    () => import('../modules/riwayat/bindings/riwayat_binding').then((m) => new m.RiwayatBinding()),
    () => import('../modules/riwayat/views/riwayat_view').then((m) => m.RiwayatView),
  ),
  route(
    '/tambah-meter-air',
    () =>
      import('../modules/tambah_meter_air/bindings/tambah_meter_air_binding').then(
        (m) => new m.TambahMeterAirBinding(),
      ),
    () =>
      import('../modules/tambah_meter_air/views/tambah_meter_air_view').then(
        (m) => m.TambahMeterAirView,
      ),
  ),
  route(
    '/profile',
    () => import('../modules/profile/bindings/profile_binding').then((m) => new m.ProfileBinding()),
    () => import('../modules/profile/views/profile_view').then((m) => m.ProfileView),
  ),
  route(
    '/daftar-meter-air',
    () =>
      import('../modules/daftar_meter_air/bindings/daftar_meter_air_binding').then(
        (m) => new m.DaftarMeterAirBinding(),
      ),
    () =>
      import('../modules/daftar_meter_air/views/daftar_meter_air_view').then(
        (m) => m.DaftarMeterAirView,
      ),
  ),
  route(
    '/about',
    () => import('../modules/about/bindings/about_binding').then((m) => new m.AboutBinding()),
    () => import('../modules/about/views/about_view').then((m) => m.AboutView),
  ),
  route(
    '/register',
    () =>
      import('../modules/register/bindings/register_binding').then((m) => new m.RegisterBinding()),
    () => import('../modules/register/views/register_view').then((m) => m.RegisterView),
  ),
  route(
    '/otp',
    () => import('../modules/otp/bindings/otp_binding').then((m) => new m.OtpBinding()),
    () => import('../modules/otp/views/otp_view').then((m) => m.OtpView),
  ),
  route(
    '/news',
    () => import('../modules/news/bindings/news_binding').then((m) => new m.NewsBinding()),
    () => import('../modules/news/views/news_view').then((m) => m.NewsView),
  ),
  route(
    '/list-news',
    () =>
      import('../modules/list_news/bindings/list_news_binding').then(
        (m) => new m.ListNewsBinding(),
      ),
    () => import('../modules/list_news/views/list_news_view').then((m) => m.ListNewsView),
  ),
  route(
    '/detail-news',
    () =>
      import('../modules/detail_news/bindings/detail_news_binding').then(
        (m) => new m.DetailNewsBinding(),
      ),
    () => import('../modules/detail_news/views/detail_news_view').then((m) => m.DetailNewsView),
  ),
  route(
    '/contact',
    () => import('../modules/contact/bindings/contact_binding').then((m) => new m.ContactBinding()),
    () => import('../modules/contact/views/contact_view').then((m) => m.ContactView),
  ),
  route(
    '/about-new',
    () =>
      import('../modules/about_new/bindings/about_new_binding').then(
        (m) => new m.AboutNewBinding(),
      ),
    () => import('../modules/about_new/views/about_new_view').then((m) => m.AboutNewView),
  ),
  route(
    '/pdam-meter-number-first-page',
    () =>
      import('../modules/pdam_meter_number_first_page/bindings/pdam_meter_number_first_page_binding').then(
        (m) => new m.PdamMeterNumberFirstPageBinding(),
      ),
    () =>
      import('../modules/pdam_meter_number_first_page/views/pdam_meter_number_first_page_view').then(
        (m) => m.PdamMeterNumberFirstPageView,
      ),
  ),
  route(
    '/pdam-add-water-meter-page',
    () =>
      import('../modules/pdam_add_water_meter_page/bindings/pdam_add_water_meter_page_binding').then(
        (m) => new m.PdamAddWaterMeterPageBinding(),
      ),
    () =>
      import('../modules/pdam_add_water_meter_page/views/pdam_add_water_meter_page_view').then(
        (m) => m.PdamAddWaterMeterPageView,
      ),
  ),
  route(
    '/top-up-select-page',
    () =>
      import('../modules/top_up_select_page/bindings/top_up_select_page_binding').then(
        (m) => new m.TopUpSelectPageBinding(),
      ),
    () =>
      import('../modules/top_up_select_page/views/top_up_select_page_view').then(
        (m) => m.TopUpSelectPageView,
      ),
  ),
  route(
    '/bnc-payment-page',
    () =>
      import('../modules/bnc_payment_page/bindings/bnc_payment_page_binding').then(
        (m) => new m.BncPaymentPageBinding(),
      ),
    () =>
      import('../modules/bnc_payment_page/views/bnc_payment_page_view').then(
        (m) => m.BncPaymentPageView,
      ),
  ),
  route(
    '/payment-success',
    () =>
      import('../modules/payment_success/bindings/payment_success_binding').then(
        (m) => new m.PaymentSuccessBinding(),
      ),
    () =>
      import('../modules/payment_success/views/payment_success_view').then(
        (m) => m.PaymentSuccessView,
      ),
  ),
];

export const AppPages = {
  routes,

  /** The first route: the dashboard when a non-empty "email" is stored, else the login screen. */
  get INITIAL(): string {
    const email = util.getString('email');
    return email === undefined || email === '' ? '/login' : '/dashboard';
  },

  find(path: string): AppRoute | undefined {
    return routes.find((r) => r.path === path);
  },
};

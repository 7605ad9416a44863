// Drawn at build time: the first screens as static markup, which index.html shows before any
// script has arrived, and the note it shows if the app's code cannot come. The sign-in
// screen, which the app takes over (hydrates) once it starts; and the signed-in dashboard's
// first frame, with the pieces index.html's script fills it with from what the device kept
// (the cards, the banner), which the app draws over.
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRouter } from './app/core/framework/app_router';
import type { HomeFrameMarkup } from './app/core/platform/home_frame';
import { SHELL_MARKS } from './app/core/platform/shell_marks';
import { loadCatalogue, tr } from './app/core/translation/translation';
import { locator } from './app/core/utils/injector';
import type { PreferenceKey } from './app/core/utils/preference_keys';
import { memoryPreferencesBackend, PreferencesUtil } from './app/core/utils/shared_prefs';
import { prepareRoutes } from './app/core/ui/route_outlet';
import { NO_VALUE } from './app/meters/meter_card';
import cardStyles from './app/meters/meter_summary_cards.module.css';
import { AppPages } from './app/routes/app_pages';
import { Routes } from './app/routes/route_paths';
import { loadView, MainApp } from './main_app';

async function drawn(path: string): Promise<string> {
  const router = new AppRouter(AppPages.routes);
  void router.resetTo(path);
  await prepareRoutes(router, loadView);
  // As React draws it, text boundaries included, for the app to take over (hydrate).
  return renderToString(<MainApp router={router} />);
}

const TEMPLATE_CUSTOMER = 'template';

/** The dashboard as a signed-in start draws it with `kept` on the device. */
async function drawnHome(kept: Partial<Record<PreferenceKey, string>>): Promise<string> {
  PreferencesUtil.resetForTests(
    memoryPreferencesBackend({ email: TEMPLATE_CUSTOMER, custCode: TEMPLATE_CUSTOMER, ...kept }),
  );
  // Every instance reads the one store loaded last.
  const prefs = await PreferencesUtil.getInstance();
  if (!locator.isRegistered(PreferencesUtil)) locator.register(PreferencesUtil, prefs);
  return drawn(Routes.dashboard);
}

/** The menu's tiles in a drawn dashboard, each as its markup, in order. */
const tilesOf = (markup: string) =>
  [...(/<nav\b.*?<\/nav>/s.exec(markup)?.[0] ?? '').matchAll(/<button\b.*?<\/button>/gs)].map(
    ([tile]) => tile,
  );

/**
 * The dashboard as a signed-in start draws it before anything is read: no name, every tile,
 * nothing kept; and as it draws kept banners and cards, of which the script takes the parts
 * it fills in: the preview with two blank pictures, a blank prepaid and a blank postpaid card.
 */
async function homeFrame(): Promise<HomeFrameMarkup> {
  // The sign-in screen needs only the first texts; the dashboard needs the rest.
  await loadCatalogue();
  const screen = await drawnHome({});
  const full = await drawnHome({
    lastNews: JSON.stringify({ customer: TEMPLATE_CUSTOMER, pictures: ['-', '-'] }),
    lastMeterCards: JSON.stringify({
      customer: TEMPLATE_CUSTOMER,
      at: '',
      meters: [
        { HESJenisBayar: 'PREPAID', CalonPelanggan: '0' },
        { HESJenisBayar: 'POSTPAID', CalonPelanggan: '0' },
      ],
    }),
  });
  const branch = tilesOf(await drawnHome({ branchLoyalty: TEMPLATE_CUSTOMER }));
  const tiles = tilesOf(screen);
  return {
    screen,
    full,
    numberClass: cardStyles.number ?? '',
    valueClass: cardStyles.value ?? '',
    branchHides: tiles.flatMap((tile, index) => (branch.includes(tile) ? [] : [index])),
    asOf: tr('figuresAsOf'),
    time: tr('figuresTime'),
    months: tr('monthsShort').split(' '),
    noValue: NO_VALUE,
    elsewhere: Object.values<unknown>(Routes).filter(
      (path): path is string => typeof path === 'string' && AppPages.reopened(path) !== undefined,
    ),
  };
}

export async function renderFirstScreen(): Promise<{
  screen: string;
  failure: string;
  home: HomeFrameMarkup;
}> {
  return {
    screen: await drawn(Routes.login),
    failure: renderToStaticMarkup(
      <>
        <p>{tr('appNotLoaded')}</p>
        <button type="button" {...{ [SHELL_MARKS.reload]: '' }}>
          {tr('reloadApp')}
        </button>
      </>,
    ),
    home: await homeFrame(),
  };
}

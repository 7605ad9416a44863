// Drawn at build time: the signed-out first screen as static markup, which index.html shows
// before any script has arrived, and the note it shows if the app's code cannot come. The
// app takes the screen over (hydrates it) once it starts, and the note goes.
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRouter } from './app/core/framework/app_router';
import { SHELL_MARKS } from './app/core/platform/shell_marks';
import { tr } from './app/core/translation/translation';
import { prepareRoutes } from './app/core/ui/route_outlet';
import { AppPages } from './app/routes/app_pages';
import { Routes } from './app/routes/route_paths';
import { loadView, MainApp } from './main_app';

export async function renderFirstScreen(): Promise<{ screen: string; failure: string }> {
  const router = new AppRouter(AppPages.routes);
  void router.resetTo(Routes.login);
  await prepareRoutes(router, loadView);
  return {
    // As React draws it for the app to take over (hydrate), text boundaries included.
    screen: renderToString(<MainApp router={router} />),
    failure: renderToStaticMarkup(
      <>
        <p>{tr('appNotLoaded')}</p>
        <button type="button" {...{ [SHELL_MARKS.reload]: '' }}>
          {tr('reloadApp')}
        </button>
      </>,
    ),
  };
}

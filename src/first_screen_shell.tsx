// Drawn at build time: the signed-out first screen as static markup, which index.html shows
// before any script has arrived. The app draws its own over it once it starts.
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRouter } from './app/core/framework/app_router';
import { prepareRoutes } from './app/core/ui/route_outlet';
import { AppPages } from './app/routes/app_pages';
import { Routes } from './app/routes/route_paths';
import { loadView, MainApp } from './main_app';

export async function renderFirstScreen(): Promise<string> {
  const router = new AppRouter(AppPages.routes);
  void router.resetTo(Routes.login);
  await prepareRoutes(router, loadView);
  return renderToStaticMarkup(<MainApp router={router} />);
}

import { appRouter } from '#app/core/framework/navigation';
import { ScreenController } from '#app/core/framework/screen_controller';
import { Routes } from '#app/routes/route_paths';

export class AboutNewController extends ScreenController {
  protected override onReady(): void {
    appRouter().preload(Routes.about);
  }

  /** The only way to the company information page, which nothing else opens. */
  openCompanyInformation(): void {
    void appRouter().push(Routes.about);
  }
}

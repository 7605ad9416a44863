import { appRouter } from '../../../core/framework/navigation';
import { ScreenController } from '../../../core/framework/screen_controller';
import { Routes } from '../../../routes/route_paths';

export class AboutNewController extends ScreenController {
  protected override onReady(): void {
    appRouter().preload(Routes.about);
  }

  /** The only way to the company information page, which nothing else opens. */
  openCompanyInformation(): void {
    void appRouter().push(Routes.about);
  }
}

import { appRouter } from '../../../core/framework/navigation';
import { ScreenController } from '../../../core/framework/screen_controller';
import { AppPages, Routes } from '../../../routes/app_pages';

export class AboutNewController extends ScreenController {
  protected override onReady(): void {
    AppPages.preload(Routes.about);
  }

  /** The only way to the company information page, which nothing else opens. */
  openCompanyInformation(): void {
    void appRouter().push(Routes.about);
  }
}

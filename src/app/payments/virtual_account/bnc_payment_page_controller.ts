/*
 * Supplies the payment page with the configured account number and copies it to the clipboard,
 * reporting the result in a dialog that copy() does not wait for.
 */
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { ScreenController } from '#app/core/framework/screen_controller';
import { platform } from '#app/core/platform/platform';
import { tr } from '#app/core/translation/translation';
import { AppConfig } from '#app/data/constants/app_config';

export class BncPaymentPageController extends ScreenController {
  readonly noteStyle = { color: '#000', fontSize: '0.875rem' } as const;

  get virtualAccountNumber(): string {
    return AppConfig.virtualAccountNumber;
  }

  async copy(): Promise<void> {
    try {
      await platform.clipboard.writeText(this.virtualAccountNumber);
    } catch {
      void AppDialogs.show({ title: tr('errorTitle'), tone: 'error', content: tr('copyFailed') });
      // Without this return the success dialog would open on top of the error.
      return;
    }
    void AppDialogs.show({ title: tr('copy'), tone: 'success' });
  }
}

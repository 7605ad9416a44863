import { AppDialogs } from '#app/core/framework/app_dialogs';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { tr, trWith } from '#app/core/translation/translation';

/** The token in blocks of four digits, as the customer types it on the meter. */
export function groupToken(token: string): string[] {
  const digits = token.replace(/\s+/g, '');
  return digits.match(/.{1,4}/g) ?? [];
}

/** Places the token on the clipboard and says so. */
export async function copyToken(token: string): Promise<void> {
  try {
    // The platform layer is loaded when first used, not with the dashboard.
    const { platform } = await import('#app/core/platform/platform');
    await platform.clipboard.writeText(token.replace(/\s+/g, ''));
    LoadingOverlay.showSuccess(tr('tokenCopied'));
  } catch {
    void AppDialogs.show({
      title: tr('errorTitle'),
      tone: 'error',
      content: tr('tokenCopyFailed'),
    });
  }
}

/** Shares the token with another app; where nothing can share, it is copied instead. */
export async function shareToken(token: string): Promise<void> {
  const digits = token.replace(/\s+/g, '');
  const text = trWith('tokenShareText', { token: groupToken(digits).join(' ') });
  try {
    const { Share } = await import('@capacitor/share');
    const { value } = await Share.canShare();
    if (value) {
      await Share.share({ title: tr('tokenLabel'), text });
      return;
    }
  } catch (error) {
    // The customer closed the share sheet: nothing more to do.
    if (error instanceof Error && /cancel|abort/i.test(`${error.name} ${error.message}`)) return;
  }
  await copyToken(digits);
}

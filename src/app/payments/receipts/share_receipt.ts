import { Capacitor } from '@capacitor/core';
import { tr } from '#app/core/translation/translation';
import { receiptFileName, type Receipt } from './receipt';
import { receiptPng } from './receipt_image';

/** How a receipt left the app: a share sheet, a saved file, or the customer closed the sheet. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

const isCancel = (error: unknown) =>
  error instanceof Error && /cancel|abort/i.test(`${error.name} ${error.message}`);

function base64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** On the phone: written to the app's cache, then handed to the system share sheet. */
async function shareOnPhone(blob: Blob, name: string): Promise<ShareOutcome> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: await base64(blob),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title: tr('receiptTitle'), files: [uri] });
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
}

/** In a browser: the Web Share API where it takes files, else a download of the PNG. */
async function shareInBrowser(blob: Blob, name: string): Promise<ShareOutcome> {
  const file = new File([blob], name, { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ title: tr('receiptTitle'), files: [file] });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      // Refused for another reason (no user gesture left, say): the download still works.
    }
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once it starts; a minute is ample.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

/** Draws the receipt as a PNG in the chosen language and shares or saves it. */
export async function shareReceipt(receipt: Receipt): Promise<ShareOutcome> {
  const blob = await receiptPng(receipt);
  const name = receiptFileName(receipt);
  return Capacitor.isNativePlatform() ? shareOnPhone(blob, name) : shareInBrowser(blob, name);
}

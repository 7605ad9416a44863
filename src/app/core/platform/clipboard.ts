/**
 * Writes text to the clipboard through the Capacitor plugin, which is imported when writeText() is
 * called.
 */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export function createClipboard(): ClipboardService {
  return {
    async writeText(text) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
    },
  };
}

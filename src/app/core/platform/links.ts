import { Capacitor } from '@capacitor/core';

export interface Links {
  /** Whether the platform has a handler for the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link with the platform's default handler; rejects when it cannot. */
  open(url: string): Promise<void>;
}

// Links carry numbers from the back office; only these kinds may leave the app.
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

export function isOpenableLink(url: string): boolean {
  try {
    return OPENABLE_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function createWebLinks(): Links {
  return {
    canOpen: async (url) => isOpenableLink(url),
    async open(url) {
      if (!isOpenableLink(url)) throw new Error(`Cannot open ${url}`);
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

export function createNativeLinks(): Links {
  const plugin = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);
  return {
    async canOpen(url) {
      if (!isOpenableLink(url)) return false;
      return (await (await plugin()).canOpenUrl({ url })).value;
    },
    async open(url) {
      if (!isOpenableLink(url)) throw new Error(`Cannot open ${url}`);
      const { completed } = await (await plugin()).openUrl({ url });
      if (!completed) throw new Error(`Cannot open ${url}`);
    },
  };
}

export function createLinks(): Links {
  return Capacitor.isNativePlatform() ? createNativeLinks() : createWebLinks();
}

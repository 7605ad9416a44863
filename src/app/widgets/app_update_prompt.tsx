/*
 * Renders its children unchanged and, after the first mount, waits for idle time to load the
 * platform modules, check for an update and, if there is one, show a dialog that can apply it.
 */
import { useEffect, type ReactNode } from 'react';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { whenIdle } from '#app/core/utils/when_idle';

let asked = false;

/** Offers a newer version once per start, with its fixed Indonesian texts, around a screen. */
export function AppUpdatePrompt({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (asked) return;
    // Set before the check runs, so neither another mount nor a failed check starts a second one.
    asked = true;
    whenIdle(() => void offerUpdate());
  }, []);
  return <>{children}</>;
}

async function offerUpdate(): Promise<void> {
  const [{ platform }, { APP_UPDATE_TEXTS }] = await Promise.all([
    import('#app/core/platform/platform'),
    import('#app/core/platform/app_update'),
  ]);
  const offer = await platform.appUpdate.check();
  if (!offer) return;
  void AppDialogs.show({
    title: APP_UPDATE_TEXTS.title,
    content: APP_UPDATE_TEXTS.body,
    actions: [
      { label: APP_UPDATE_TEXTS.later },
      {
        label: APP_UPDATE_TEXTS.accept,
        primary: true,
        onPress: () => void platform.appUpdate.apply(offer),
      },
    ],
  });
}

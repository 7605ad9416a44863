import { tr } from '#app/core/translation/translation';
import { AppDialogs } from './app_dialogs';

/**
 * Asks whether to send once more what went out before its wait was cancelled: it may have
 * arrived, and sending it blindly could make it twice. Resolves true for "Send again".
 */
export async function confirmSendAgain(): Promise<boolean> {
  let again = false;
  await AppDialogs.show({
    title: tr('sentMaybeTitle'),
    content: tr('sentMaybe'),
    actions: [
      { label: tr('dontSendAgain') },
      {
        label: tr('sendAgain'),
        primary: true,
        onPress: () => {
          again = true;
        },
      },
    ],
  });
  return again;
}

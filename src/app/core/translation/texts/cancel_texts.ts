import { defineTexts } from './app_texts';

// What a form says when a wait was cancelled after its send may have reached the back office.
export const cancelTexts = defineTexts({
  sentMaybeTitle: 'It may already have arrived',
  sentMaybe: 'The wait was cancelled after this was sent, so it may have arrived. Send it again?',
  sendAgain: 'Send again',
  dontSendAgain: "Don't send",
});

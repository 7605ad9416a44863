/*
 * Indonesian texts for a cancelled wait, held to the keys of `cancelTexts`.
 */
import type { Translation } from './app_texts';
import type { cancelTexts } from './cancel_texts';

/**
 * `sendAgain` and `dontSendAgain` are the answers to `sentMaybe`.
 */
export const cancelTextsId = {
  sentMaybeTitle: 'Mungkin sudah diterima',
  sentMaybe:
    'Penantian dibatalkan setelah data ini terkirim, jadi mungkin sudah diterima. Kirim lagi?',
  sendAgain: 'Kirim lagi',
  dontSendAgain: 'Jangan kirim',
} as const satisfies Translation<typeof cancelTexts>;

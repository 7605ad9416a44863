/*
 * Indonesian names of the banner controls, held to the keys of `a11yTexts`.
 */
import type { Translation } from './app_texts';
import type { a11yTexts } from './a11y_texts';

export const a11yTextsId = {
  a11yPauseBanners: 'Jeda banner berita',
  a11yPlayBanners: 'Putar banner berita',
} as const satisfies Translation<typeof a11yTexts>;

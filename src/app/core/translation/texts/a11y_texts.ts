import { defineTexts } from './app_texts';

// Names of controls that only screen readers and the keyboard need spelled out.
export const a11yTexts = defineTexts({
  a11yPauseBanners: 'Pause the news banners',
  a11yPlayBanners: 'Play the news banners',
});

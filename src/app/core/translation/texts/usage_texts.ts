import { defineTexts } from './app_texts';

export const usageTexts = defineTexts({
  en_US: {},
  id_ID: {},
});

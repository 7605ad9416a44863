import { defineTexts } from './app_texts';

export const infoTexts = defineTexts({
  en_US: {},
  id_ID: {},
});

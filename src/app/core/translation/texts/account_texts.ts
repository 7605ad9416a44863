import { defineTexts } from './app_texts';

export const accountTexts = defineTexts({
  en_US: {},
  id_ID: {},
});

import { defineTexts } from './app_texts';

export const meterTexts = defineTexts({
  en_US: {},
  id_ID: {},
});

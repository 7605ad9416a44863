import { defineTexts } from './app_texts';

export const paymentTexts = defineTexts({
  en_US: {},
  id_ID: {},
});

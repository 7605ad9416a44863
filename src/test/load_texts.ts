import { loadLocale } from '#app/core/translation/translation';

// Tests switch language with setLocale at once, as the app may once Indonesian is loaded.
await loadLocale('id_ID');

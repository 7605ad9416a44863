import { loadCatalogue, loadLocale } from '#app/core/translation/translation';

// Tests switch language with setLocale at once, as the app may once Indonesian is loaded.
await loadLocale('id_ID');
// And the whole English catalogue, which the app loads once its sign-in screen is drawn.
await loadCatalogue();

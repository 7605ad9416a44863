/** The version shown to the customer on the login and about screens. */
export const APP_VERSION = '1.0.4';

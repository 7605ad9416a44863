// Every key the app keeps in the preferences store. All values are texts.
export const PREFERENCE_KEYS = [
  /** The customer's e-mail; a non-empty value means signed in. */
  'email',
  'nohp',
  'name',
  'custCode',
  'userId',
  'alamat',
  'gender',
  'provinsi',
  'kota',
  /** File name of the customer's photo on the image server; empty: no photo. */
  'fotoOrang',
  'fotoKtp',
  'tglLahir',
  /** Never written; read (so always absent) by the profile update. */
  'tempatLahir',
  'jenisLoyalty',
  /** Tax flag; "0" means not taxable. */
  'pkp',
  /** The customer's branch; screens test only whether it exists. */
  'branchLoyalty',
  'merchant_ext_id_shopee',
  'store_ext_id_shopee',
  /** The payment journal (JSON): GoPay payments from creation to their last recording step. */
  'paymentJournal',
  /** A stored journal that could not be read, kept for support instead of being replaced. */
  'paymentJournalUnread',
  /** The last meter figures the dashboard drew (JSON, with their customer and time). */
  'lastMeterCards',
  /** The first banners of the last news the dashboard drew (JSON, with their customer). */
  'lastNews',
  /** The customer's reminder choices (JSON, with their customer). */
  'reminderChoices',
  /** What the reminders last planned, and the forecasts they planned from (JSON, with their customer). */
  'reminderState',
  /** The notifications a browser is to show, kept while the app is closed (JSON). */
  'noticeQueue',
] as const;

export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

/**
 * Kept by a sign-out: a payment that was paid but not yet fully recorded must survive it.
 * The journal's entries name their customer, so another customer never takes them up.
 */
export const DEVICE_KEYS: readonly PreferenceKey[] = ['paymentJournal', 'paymentJournalUnread'];

/** The keys a sign-in or registration writes about the customer (and sign-out removes). */
export const CUSTOMER_KEYS: readonly PreferenceKey[] = PREFERENCE_KEYS.filter(
  (key) =>
    key !== 'merchant_ext_id_shopee' && key !== 'store_ext_id_shopee' && !DEVICE_KEYS.includes(key),
);

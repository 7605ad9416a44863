// The app's two-language text catalogue and the current language. English is always here;
// Indonesian (`indonesian.ts`) is fetched once the customer picks it.
// Texts are kept exactly as the product ships them, odd spacing and typos included:
// screens glue some of them to other texts (`hello` + name, `noAccount` + `registerHere`).

import { accountTexts } from './texts/account_texts';
import { cancelTexts } from './texts/cancel_texts';
import { formsTexts } from './texts/forms_texts';
import { houseTexts } from './texts/house_texts';
import { a11yTexts } from './texts/a11y_texts';
import { infoTexts } from './texts/info_texts';
import { insightsTexts } from './texts/insights_texts';
import { meterTexts } from './texts/meter_texts';
import { paymentTexts } from './texts/payment_texts';
import { receiptTexts } from './texts/receipt_texts';
import { reminderTexts } from './texts/reminder_texts';
import { usageTexts } from './texts/usage_texts';
import type { Placeholders } from './placeholders';
import type { idAppTexts, idID } from './indonesian';

export type Locale = 'en_US' | 'id_ID';

export const enUS = {
  userOrPassError: 'Incorrect username or password ',
  faulty: 'Something wrong, Please try again',
  emptyPhone: "Phone number can't be empty",
  emptyEmail: "E-mail can't be empty",
  emptyHowManyMeter: "Number of meter can't be empty",
  emptyAddress: "Address can't be empty",
  emptyName: "Name can't be empty",
  emptyMeter: "Meter ID can't be empty",
  emptyDistrict: "District can't be empty",
  emptyCity: "City can't be empty",
  emptyProvince: "Province can't be empty",
  photoEmpty: "You haven't selected water meter photo.",
  locationFailed:
    'This might be caused because Google Service is blocked in your country or unstable internet. You can try to use VPN service to retry or using a more stable internet access, Alternatively you also can input your address manually on the form below',
  locationFailedTitle: 'Getting Current Location Failed!',
  subjectEmpty: "Subject can't be empty",
  descComplaintEmpty: "You haven't describe your trouble yet",
  couldntfindnews: "We coundn't find news for you.\nTry again later.",
  couldntfindmeter: "We coundn't find your water meter data.",
  couldntfindhistory: "We coundn't find your water usage data.\nTry again later.",
  approve: 'Approved',
  noapprove: 'Not Approved',
  nopaymentavailable: 'No Payment Available',
  GPSWarning:
    '*Make sure your GPS is activated and your position is correct, Insert your detailed address',
  comingsoon: 'Coming Soon',
  cantContinue: "Can't Continue",
  selectBill: 'Please choose bill to be paid',
  emptytopup: 'Top Up amount is empty',
  featurenoready: 'This feature is not ready to be used yet',
  phoneNumber: 'Phone Number',
  noAccount: "Doesn't Have An Account? ",
  registerHere: 'Register Here',
  login: 'Log In',
  versi: 'Version @versi',
  pleasewait: 'Please Wait ...',
  'Sign into your account': 'Sign into your account',
  resend: ' Resend',
  registerTitle: 'Registration',
  registerSelf: "Let's Get Started!\n",
  getFeature: 'Create an account to get all features',
  alreadyHaveAccount: 'Already have an account? ',
  log: 'Login',
  name: 'Name',
  address: 'Address',
  register: 'Register',
  PhoneNumberAlreadyRegistered: 'Phone Number Already Registered',
  useAnother: 'This phone number already registered, please use another phone number to register',
  news: "What's New",
  seeMore: 'See More',
  complaint: 'Complaint',
  history: 'History',
  waterMeter: 'Water Meter\nList',
  about: 'About Us',
  contact: 'Contact Us',
  profile: 'Profile',
  menuList: 'Menu List',
  hello: 'Hello, ',
  'Hello!': 'Hello! ',
  topuptitle: 'Top-Up',
  chooseMeter: 'Choose Meter Id:',
  accNum: 'Virtual Account Number:',
  copy: 'Virtual Account Number copied',
  nominalTopUp: 'Top Up Nominal',
  paymentInstruction1:
    "* This transaction won't change virtual account number that haven't been paid",
  paymentInstruction2_1: '* Not recommended ',
  paymentInstruction2_2:
    'to make top up using other bank so that transaction can be processed without problem',
  generate: 'Generate Invoice',
  invoiceCreated: 'Invoice Created',
  proceedPayment:
    'Your invoice has been created, you can pay using your Mobile Banking Application',
  emptyNominalWarning: 'Your top up nominal is empty, Please enter your nominal first.',
  nominalEmpty: 'Top Up Nominal Empty',
  tokenCrete: 'Token Generated',
  paymentSuccess: 'Your payment is successfull, This is your new water meter token @Token',
  AdminFee: 'Admin Fee',
  MaintenanceFee: 'Maintenance Fee',
  Fine: 'Fine',
  meterLalu: 'Meters Before',
  MeterKini: 'Current Meters',
  Tagihan: 'Bill For @date',
  Pemakaian: 'Usage Period @date',
  complaintTitle: 'Complaint',
  complaintType: 'Type of Complaint',
  photo: 'Attach Photo',
  photoNote: 'Attach photo according to the problem',
  custId: 'Water Meter Id',
  describeComplaint: 'Describe your complaint',
  describeHere: 'Describe your problem here',
  send: 'SEND',
  historyTitle: 'History',
  yourComplaint: "What's Troubling You?",
  ComplaintSent: 'Your complaint has been sent',
  harian: 'Daily',
  bulanan: 'Monthly',
  tahunan: 'Yearly',
  dailyUse: 'Total Usage',
  totalPay: 'Total Payment',
  noUsage: 'Water usage data not found',
  waterMeterTitle: 'Water Meter List',
  saldoLeft: 'Remaining Balance',
  addWaterMeter: '+ Register Water Meter',
  valveStatus: 'Valve Status',
  batteryVoltage: 'Battery Voltage',
  noMeter: 'No Water Meter Found',
  addWaterMeterpdam: '+ Register Water Meter (PDAM)',
  POSTPAID: 'POST PAID',
  PREPAID: 'PRE PAID',
  estimated: 'Estimated Bill',
  periodUsage: 'Usage in This Period',
  registerWaterMeterTitle: 'Register Water Meter',
  registerWaterMeterPDAMTitle: 'Register Water Meter (PDAM)',
  waterMeterId: 'Water Meter ID',
  Howmanymeter: 'Berapa Banyak Meter yang ingin anda tambah?',
  waterMeterPhoto: 'Select water meter photo',
  location: 'Pin point your location',
  branchmeter: 'Choose PDAM Branch',
  DetailedAddress: 'Your Detailed Address',
  segment: 'Segment',
  city: 'City',
  district: 'District',
  province: 'Province',
  state: 'State',
  lat: 'Latitude',
  long: 'Longitude',
  noImage: 'No Image',
  selectFrom: 'Select Image From',
  cam: 'Camera',
  gal: 'Gallery',
  sel: 'Select',
  usePhoto: 'Use this photo',
  success: 'Success',
  waterMeterRegisterSuccess: 'Water Meter Registered Successfully',
  disabledLoc: 'Location services are disabled.',
  locDenied: 'Location permissions are denied',
  locDeniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
  profileTitle: 'Profile',
  editBtn: 'Edit Profile',
  out: 'Log Out',
  upload: 'Upload',
  profilePic: 'Select Profile Photo',
  successMsgProf: 'Profile have been edited successfully',
  aboutTitle: 'About Us',
  powered: 'Powered by ',
  waNumber: 'WhatsApp Number',
  operasional: 'Operational Hour',
  minggu: 'Sunday',
  senin: 'Monday',
  selasa: 'Tuesday',
  rabu: 'Wednesday',
  kamis: 'Thursday',
  jumat: 'Friday',
  sabtu: 'Saturday',
  Closed: 'Close',
  aboutDesc1:
    ' is a modern digital solution designed to simplify the monitoring, payment, and reporting of your water service. No more waiting in line or dealing with manual administration; everything can be done with just a few taps on your phone.',
  aboutDesc2:
    'We are dedicated to providing an intuitive user experience, reliable service, and responsive customer support. Our mission is to ensure that every household has easy and transparent access to high-quality water services without hassle.',
  thanks: 'Your payment is successfull. For further information, check your payment history.',
  newsTitle: 'News',
  noNews: 'There is no news',
  contactTitle: 'Contact',
  hotline: 'Hotline',
  findUs: 'Find Us On',
  wearehere: 'We are here for you! How can We Help?',
  titleText: 'Title',
  yourmsg: 'Your message',
  'Kembali Ke Menu Utama': 'Back to Dashboard',
} as const satisfies Record<string, string>;

// The product keys only Indonesian has; English shows them in Indonesian. A copy of theirs,
// so that English needs no Indonesian loaded (a test holds the two equal).
export const INDONESIAN_ONLY = {
  emptyState: 'Negara tidak boleh kosong',
  emptyLat: 'Latitude tidak boleh kosong',
  emptyLong: 'Longitude tidak boleh kosong',
  complain: 'Pengaduan',
  UpdateSuccess: 'Pembaruan data berhasil',
} as const satisfies Partial<Record<keyof typeof idID, string>>;

// The app's own texts (messages, labels and notices the product catalogue lacks), one
// file per area; each has its Indonesian in `indonesian.ts`, in the same order.
const APP_TEXTS = [
  houseTexts,
  accountTexts,
  meterTexts,
  usageTexts,
  paymentTexts,
  infoTexts,
  formsTexts,
  a11yTexts,
  insightsTexts,
  receiptTexts,
  cancelTexts,
  reminderTexts,
] as const;

type Translated<T> = { readonly [I in keyof T]: { readonly [K in keyof T[I]]: string } };

/** What the Indonesian module holds: an Indonesian list for each English one, same keys. */
interface IndonesianModule {
  readonly idID: Readonly<Record<string, string>>;
  readonly idAppTexts: Translated<typeof APP_TEXTS>;
}

type AppTextMaps = (typeof APP_TEXTS)[number] | (typeof idAppTexts)[number];
type AppTextKey = AppTextMaps extends infer M ? (M extends unknown ? keyof M : never) : never;

/** Every key of the catalogue: a misspelt key fails the type check. */
export type TextKey = keyof typeof enUS | keyof typeof idID | AppTextKey;

type ValueIn<M, K> = M extends unknown ? (K extends keyof M ? M[K] : never) : never;
/** The texts of `key` in every language. */
type TextOf<K> = ValueIn<typeof enUS | typeof idID | AppTextMaps, K> & string;

/** The keys whose texts hold placeholders: the ones `trWith` takes. */
export type ParamTextKey = {
  [K in TextKey]: [Placeholders<TextOf<K>>] extends [never] ? never : K;
}[TextKey];

/** One value for each placeholder of the text of `K`, no more and no fewer. */
export type TextParams<K extends ParamTextKey> = {
  readonly [Name in Placeholders<TextOf<K>>]: string;
};

type TextMaps = readonly Readonly<Record<string, string>>[];

// Looked up in order; English ends with the Indonesian-only keys.
const english: TextMaps = [enUS, Object.assign({}, ...APP_TEXTS), INDONESIAN_ONLY];
let indonesian: TextMaps | undefined;
let loadingIndonesian: Promise<void> | undefined;

function readIndonesian(module: IndonesianModule): void {
  indonesian = [module.idID, Object.assign({}, ...module.idAppTexts)];
}

// Language is process state only: every start is in English again.
let locale: Locale = 'en_US';
const listeners = new Set<() => void>();

export function currentLocale(): Locale {
  return locale;
}

/** Whether the texts of `target` are here, so that `setLocale` may switch to it at once. */
export function isLocaleLoaded(target: Locale): boolean {
  return target === 'en_US' || indonesian !== undefined;
}

/**
 * Fetches the texts of `target` (English is always here). Rejects when they cannot be
 * fetched, offline for instance; the next call tries again.
 */
export function loadLocale(target: Locale): Promise<void> {
  if (isLocaleLoaded(target)) return Promise.resolve();
  loadingIndonesian ??= import('./indonesian').then(readIndonesian, (error: unknown) => {
    loadingIndonesian = undefined;
    throw error;
  });
  return loadingIndonesian;
}

/** Switches the language at once; its texts must have been loaded (`loadLocale`). */
export function setLocale(next: Locale): void {
  if (next === locale) return;
  // Never a screen of keys and stray English: a caller that skipped loadLocale is a fault.
  if (!isLocaleLoaded(next)) throw new Error(`The texts of ${next} are not loaded`);
  locale = next;
  if (typeof document !== 'undefined') document.documentElement.lang = next.slice(0, 2);
  // A copy, so a listener may unsubscribe while being told.
  for (const listener of [...listeners]) listener();
}

export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The language picked by a switch label or name: anything holding "EN" is English. */
export function localeFromSelection(selected: string): Locale {
  return selected.toUpperCase().includes('EN') ? 'en_US' : 'id_ID';
}

// Own keys only, so names such as "toString" or "constructor" are not found on the prototype.
function textIn(maps: TextMaps, key: string): string | undefined {
  for (const texts of maps) if (Object.hasOwn(texts, key)) return texts[key];
  return undefined;
}

/** The text of `key` in `target` once its texts are loaded (English until then), else the key. */
export function trIn(target: Locale, key: TextKey): string {
  return textIn(target === 'en_US' ? english : (indonesian ?? english), key) ?? key;
}

/** The text of `key` in the current language, else the key itself. */
export function tr(key: TextKey): string {
  return trIn(locale, key);
}

/**
 * `tr(key)` with every "@name" replaced by its value, parameters taken in order. A missing or
 * misspelt parameter fails the type check.
 */
export function trWith<K extends ParamTextKey>(key: K, params: TextParams<K>): string {
  let text = tr(key);
  // split/join rather than replaceAll: a value such as a token must not be read as "$&".
  for (const [name, value] of Object.entries<string>(params))
    text = text.split(`@${name}`).join(value);
  return text;
}

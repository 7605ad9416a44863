// The app's two-language text catalogue and the current language.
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
import { usageTexts } from './texts/usage_texts';
import type { AppTexts } from './texts/app_texts';
import type { Placeholders } from './placeholders';

export type Locale = 'en_US' | 'id_ID';

// Looked up when the current language has no text for a key.
const FALLBACK_LOCALE: Locale = 'id_ID';

const enUS = {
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

// Has no `complaint`; the last five keys exist only here and show in English too.
const idID = {
  userOrPassError: 'Username atau password salah',
  faulty: 'Terjadi kesalahan, Silahkan coba lagi',
  emptyPhone: 'Nomor Telepon tidak boleh kosong',
  emptyEmail: 'E-mail tidak boleh kosong',
  emptyHowManyMeter: 'Jumlah meter air tidak dapat kosong',
  emptyAddress: 'Alamat tidak boleh kosong',
  emptyName: 'Nama tidak boleh kosong',
  emptyMeter: 'Meter ID tidak boleh kosong',
  emptyDistrict: 'Kecamatan tidak boleh kosong',
  emptyCity: 'Kota tidak boleh kosong',
  emptyProvince: 'Provinsi tidak boleh kosong',
  photoEmpty: 'Anda belum memilih foto meter air.',
  locationFailed:
    'Hal ini bisa terjadi dikarenakan Google di blokir di negara anda atau internet yang tidak stabil. Anda dapat menggunakan layanan VPN untuk mencoba kembali atau menggunakan akses internet yang lebih stabil, Atau anda juga dapat memasukan alamat anda secara manual pada formulir di bawah ini',
  locationFailedTitle: 'Gagal Mendapatkan Lokasi Saat Ini!',
  subjectEmpty: 'Subjek tidak dapat kosong',
  descComplaintEmpty: 'Anda belum mendeskripsikan permasalahan anda',
  couldntfindnews:
    'Kita tidak dapat menemukan berita untuk anda.\nCoba lagi setelah beberapa saat.',
  couldntfindmeter: 'Kita tidak dapat menemukan data meter air anda.',
  couldntfindhistory:
    'Kita tidak dapat menemukan data pemakaian air anda.\nCoba lagi setelah beberapa saat.',
  approve: 'Disetujui',
  noapprove: 'Belum Disetujui',
  nopaymentavailable: 'Tidak ada pembayaran yang tersedia',
  GPSWarning:
    '*Pastikan GPS anda sudah aktif dan posisi anda benar, masukan alamat anda dengan detail',
  comingsoon: 'Akan Segera Datang',
  cantContinue: 'Tidak Dapat Melanjutkan',
  selectBill: 'Mohon memilih tagihan untuk dibayar',
  emptytopup: 'Nominal Top Up kosong',
  featurenoready: 'Fitur ini belum dapat digunakan',
  phoneNumber: 'Nomor Telepon',
  noAccount: 'Tidak Memiliki Akun? ',
  registerHere: 'Registrasi Di Sini \n',
  login: 'Masuk',
  versi: 'Versi @versi',
  pleasewait: 'Mohon Tunggu ...',
  'Sign into your account': 'Masuk kedalam akun anda',
  resend: ' Kirim Ulang',
  registerTitle: 'Registrasi',
  registerSelf: 'Ayo Kita Mulai!\n',
  getFeature: 'Buat akun untuk mendapatkan semua fitur',
  alreadyHaveAccount: 'Sudah memiliki akun? ',
  log: 'Masuk',
  name: 'Nama',
  address: 'Alamat',
  register: 'Daftar',
  PhoneNumberAlreadyRegistered: 'Nomor Telepon Sudah Terdaftar',
  useAnother:
    'Nomor telepon ini usah terdaftar, silahkan gunakan nomor lain untuk melakukan pendaftaran',
  news: 'Apa Yang Baru',
  seeMore: 'Lihat Semua',
  history: 'Riwayat',
  waterMeter: 'Daftar Meter\nAir',
  about: 'Tentang\nKami',
  contact: 'Hubungi\nKami',
  profile: 'Profil',
  menuList: 'Daftar Menu',
  hello: 'Halo, ',
  'Hello!': 'Halo! ',
  topuptitle: 'Top-Up',
  chooseMeter: 'Pilih Meter Id:',
  accNum: 'Nomor Virtual Account:',
  copy: 'Nomor Virtual Account berhasil di salin',
  nominalTopUp: 'Nominal Top Up',
  paymentInstruction1:
    '* Transaksi ini tidak akan mengubah nomor Virtual Account yang belum dibayar.',
  paymentInstruction2_1: '* Tidak disarankan ',
  paymentInstruction2_2:
    'melakukan top up melalui bank lain agar transaksi dapat diproses tanpa kendala.',
  generate: 'Buat Tagihan',
  invoiceCreated: 'Tagihan Dibuat',
  proceedPayment:
    'Tagihan anda sudah dibuat, Silahkan gunakan aplikasi Mobile Banking anda untuk melanjutkan',
  emptyNominalWarning: 'Nominal top up anda kosong, Tolong berikan nominal top up anda.',
  nominalEmpty: 'Nominal Top Up Kosong',
  tokenCrete: 'Token Dibuat',
  paymentSuccess: 'Pembayaran anda berhasil, Berikut adalah token meter air anda yang baru @Token',
  AdminFee: 'Biaya Admin',
  MaintenanceFee: 'Biaya Perawatan',
  Fine: 'Denda',
  meterLalu: 'Meter Sebelumnya',
  MeterKini: 'Meter Saat ini',
  Tagihan: 'Tagihan untuk @date',
  Pemakaian: 'Periode Penggunaan @date',
  complaintTitle: 'Pengaduan',
  complaintType: 'Tipe Pengaduan',
  photo: 'Lampirkan Foto',
  photoNote: 'Lampirkan foto sesuai dengan permasalahan',
  custId: 'ID Meter Air',
  describeComplaint: 'Deskripsikan Permasalahan',
  describeHere: 'Deskripsikan permasalahan anda di sini',
  send: 'KIRIM',
  historyTitle: 'Riwayat',
  yourComplaint: 'Apa Kendala Anda?',
  ComplaintSent: 'Kendala anda sudah terkirim',
  harian: 'Harian',
  bulanan: 'Bulanan',
  tahunan: 'Tahunan',
  dailyUse: 'Total Penggunaan',
  totalPay: 'Total Pembayaran',
  noUsage: 'Tidak ada data penggunaan',
  waterMeterTitle: 'Daftar Meter Air',
  saldoLeft: 'Sisa Saldo',
  addWaterMeter: '+ Tambahkan Meter Air',
  valveStatus: 'Status Katup',
  batteryVoltage: 'Voltase Baterai',
  noMeter: 'Tidak ada data meter air',
  addWaterMeterpdam: '+ Tambah Meter Air (PDAM)',
  POSTPAID: 'PASCA BAYAR',
  PREPAID: 'PRA BAYAR',
  estimated: 'Perkiraan Tagihan',
  periodUsage: 'Penggunaan Periode Ini',
  registerWaterMeterTitle: 'Tambah Meter Air',
  registerWaterMeterPDAMTitle: 'Tambah Meter Air (PDAM)',
  waterMeterId: 'ID Meter Air',
  Howmanymeter: 'Berapa Banyak Meter yang ingin anda tambah?',
  waterMeterPhoto: 'Pilih foto meter air anda',
  location: 'Pilih lokasi anda',
  branchmeter: 'Pilih Cabang PDAM',
  DetailedAddress: 'Alamat Lengkap Anda',
  segment: 'Segmen',
  city: 'Kota',
  district: 'Kecamatan',
  province: 'Provinsi',
  state: 'Negara',
  lat: 'Latitude',
  long: 'Longitude',
  noImage: 'Tidak ada gambar',
  selectFrom: 'Pilih gambar dari',
  cam: 'Kamera',
  gal: 'Galeri',
  sel: 'Pilih',
  usePhoto: 'Gunakan Foto Ini',
  success: 'Berhasil',
  waterMeterRegisterSuccess: 'Meter air berhasil di daftarkan',
  disabledLoc: 'Layanan lokasi anda mati.',
  locDenied: 'Ijin akses lokasi di tolak',
  locDeniedForever:
    'Ijin akses lokasi di tolak secara permanen. Kita tidak dapat meminta ijin akses',
  profileTitle: 'Profil',
  editBtn: 'Ubah Profil',
  out: 'Keluar',
  upload: 'Unggah',
  profilePic: 'Pilih Foto Profil',
  successMsgProf: 'Profil berhasil di edit',
  aboutTitle: 'Mengenai Kami',
  powered: 'Diberdaya oleh ',
  waNumber: 'Nomor WhatsApp',
  operasional: 'Jam Operasional',
  minggu: 'Minggu',
  senin: 'Senin',
  selasa: 'Selasa',
  rabu: 'Rabu',
  kamis: 'Kamis',
  jumat: 'Jumat',
  sabtu: 'Sabtu',
  Closed: 'Tutup',
  aboutDesc1:
    ' adalah solusi modern digital yang didesain untuk menyederhanakan pemantauan, pembayaran, dan melaporkan layanan air anda. Tidak ada lagi menunggu pada antrian atau berurusan dengan andministrasi manual; Semua dapat dilakukan dengan beberaoa ketukan pada ponsel anda.',
  aboutDesc2:
    'Kami berdedikasi untuk menyediakan pengalaman pengguna yang intuitif, layanan yang dapat diandalkan, dan layanan yang responsif kepada pelanggan. Misi kami adalah untuk memastikan semua rumah tangga medapat layanan air yangb berkualitas tinggi dengan mudah dan transparan tanpa kerepotan.',
  thanks:
    'Pembayaran Anda berhasil dilakukan. Untuk keterangan lebih lanjut, cek histori pembayaran anda.',
  newsTitle: 'Berita',
  noNews: 'Tidak ada berita',
  contactTitle: 'Kontak',
  hotline: 'Saluran Siaga',
  findUs: 'Temukan Kita Pada',
  wearehere: 'Kami ada disini untuk anda! Apa yang dapat kita bantu?',
  titleText: 'Judul',
  yourmsg: 'Pesan anda',
  'Kembali Ke Menu Utama': 'Kembali Ke Menu Utama',
  emptyState: 'Negara tidak boleh kosong',
  emptyLat: 'Latitude tidak boleh kosong',
  emptyLong: 'Longitude tidak boleh kosong',
  complain: 'Pengaduan',
  UpdateSuccess: 'Pembaruan data berhasil',
} as const satisfies Record<string, string>;

export const TextTranslate: { readonly keys: Readonly<Record<Locale, Record<string, string>>> } = {
  keys: { en_US: enUS, id_ID: idID },
};

// The app's own texts (messages, labels and notices the product catalogue lacks), one
// file per area, always in both languages.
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
] as const;

type AppTextMaps = (typeof APP_TEXTS)[number] extends infer T
  ? T extends AppTexts<infer E, infer I>
    ? E | I
    : never
  : never;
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

const appTexts: Readonly<Record<Locale, Record<string, string>>> = {
  en_US: Object.assign({}, ...APP_TEXTS.map((texts) => texts.en_US)),
  id_ID: Object.assign({}, ...APP_TEXTS.map((texts) => texts.id_ID)),
};

// Language is process state only: every start is in English again.
let locale: Locale = 'en_US';
const listeners = new Set<() => void>();

export function currentLocale(): Locale {
  return locale;
}

export function setLocale(next: Locale): void {
  if (next === locale) return;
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
function textOf(target: Locale, key: string): string | undefined {
  for (const texts of [TextTranslate.keys[target], appTexts[target]]) {
    if (Object.hasOwn(texts, key)) return texts[key];
  }
  return undefined;
}

/** The text of `key` in the current language, else in Indonesian, else the key itself. */
export function tr(key: TextKey): string {
  return textOf(locale, key) ?? textOf(FALLBACK_LOCALE, key) ?? key;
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

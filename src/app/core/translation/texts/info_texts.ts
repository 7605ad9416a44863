import { defineTexts } from './app_texts';

// Profile, news, about, contact and complaint: notices and labels the product lacks.
export const infoTexts = defineTexts({
  en_US: {
    signOutLocalQuestion:
      'You can still sign out on this device. The back office will see the device as signed in until you sign in again.',
    signOutLocal: 'Sign out on this device',
    staySignedIn: 'Stay signed in',
    choosePictureFirst: 'Choose a picture first with "Select".',
    chosenPicture: 'Chosen picture',
    pullToRefresh: 'Pull down to refresh',
    contactEmailLabel: 'E-mail',
    contactMessageEmpty: 'Write your message first',
    noMailApp: 'No e-mail app on this phone can open the message. Write to us at @email.',
    noLinkApp: 'No app on this phone can open this link.',
    noMeterYet: 'No water meter is linked to your account yet',
    chooseMeterFirst: 'Choose the water meter your complaint is about.',
    complaintCopyFailed:
      'The copy to the branch on WhatsApp could not be sent, but the utility has received your complaint.',
    companyInfoLink: 'Office, phone and opening hours',
    a11yEditPhoto: 'Change profile photo',
    a11yClosePhotoDialog: 'Close',
  },
  id_ID: {
    signOutLocalQuestion:
      'Anda tetap dapat keluar di perangkat ini. Kantor layanan akan mencatat perangkat ini masih masuk sampai Anda masuk kembali.',
    signOutLocal: 'Keluar di perangkat ini',
    staySignedIn: 'Tetap masuk',
    choosePictureFirst: 'Pilih gambar terlebih dahulu dengan "Pilih".',
    chosenPicture: 'Gambar terpilih',
    pullToRefresh: 'Tarik ke bawah untuk memuat ulang',
    contactEmailLabel: 'Email',
    contactMessageEmpty: 'Tulis pesan Anda terlebih dahulu',
    noMailApp:
      'Tidak ada aplikasi email di ponsel ini yang dapat membuka pesan. Kirim pesan ke @email.',
    noLinkApp: 'Tidak ada aplikasi di ponsel ini yang dapat membuka tautan ini.',
    noMeterYet: 'Belum ada meter air yang terhubung dengan akun Anda',
    chooseMeterFirst: 'Pilih meter air yang ingin Anda adukan.',
    complaintCopyFailed:
      'Salinan ke cabang melalui WhatsApp tidak dapat dikirim, tetapi pengaduan Anda sudah diterima.',
    companyInfoLink: 'Kantor, telepon dan jam operasional',
    a11yEditPhoto: 'Ubah foto profil',
    a11yClosePhotoDialog: 'Tutup',
  },
});

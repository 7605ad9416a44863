/*
 * Indonesian notices and labels around the profile, contact and complaint screens, held to the
 * keys of `infoTexts`.
 */
import type { Translation } from './app_texts';
import type { infoTexts } from './info_texts';

export const infoTextsId = {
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
} as const satisfies Translation<typeof infoTexts>;

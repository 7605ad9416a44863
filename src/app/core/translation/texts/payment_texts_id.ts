/*
 * Gives the Indonesian of the payment messages, from unpaid and waiting states to the token's copy
 * and share controls. The object holds no logic: `satisfies` makes the type checker refuse a
 * missing key or one that `paymentTexts` lacks, while `as const` keeps the literal texts, so that
 * their placeholders stay readable in the types. `Translation` itself asks only for some string
 * under each key, whatever placeholders it holds.
 */
import type { Translation } from './app_texts';
import type { paymentTexts } from './payment_texts';

export const paymentTextsId = {
  payNotPaidTitle: 'Pembayaran tidak selesai',
  payNotPaid:
    'Pembayaran tidak berhasil (status: @status). Tidak ada yang dicatat dan tidak ada token yang dibuat. Anda dapat memilih lagi dan membayar sekali lagi.',
  payOtherStatus:
    'Pembayaran berstatus "@status". Tidak ada yang dicatat. Jika saldo Anda terpotong, hubungi @hotline dan sebutkan kode transaksi @code.',
  payBackToSelection: 'Kembali ke top up',
  payCheckRetrying: 'Koneksi bermasalah. Pembayaran akan dicek lagi sebentar lagi…',
  payRecording: 'Pembayaran diterima. Sedang dicatat, mohon biarkan aplikasi tetap terbuka…',
  payAttentionTitle: 'Pembayaran perlu ditindaklanjuti',
  payAttention:
    'Pembayaran Anda sudah diterima tetapi tidak dapat diselesaikan otomatis. Pembayaran tidak akan dikirim ulang sendiri agar Anda tidak ditagih dua kali. Silakan hubungi @hotline dan sebutkan kode transaksi @code.',
  payBeingCompleted: 'Pembayaran Anda sudah diterima dan masih diselesaikan. Kode transaksi: @code',
  payCompleted: 'Pembayaran sudah dicatat.',
  payBillsNotRecordedTitle: 'Beberapa tagihan tidak tercatat',
  payBillsNotRecorded:
    'Tagihan berikut tidak tercatat: @bills. Silakan hubungi @hotline dan sebutkan kode transaksi @code.',
  payUnknownKind: 'Pembayaran untuk jenis meter ini tidak tersedia.',
  payCallHotline: 'Hubungi Saluran Siaga',
  payHideNotice: 'Sembunyikan pemberitahuan ini',
  payClose: 'Tutup',
  payShowToken: 'Lihat token',
  payAwaiting:
    'Menunggu pembayaran transaksi @code. Jika sudah Anda bayar, pembayaran dicatat begitu diterima.',
  noticeWorking: 'Sebuah pembayaran sedang diselesaikan',
  noticeAttention: 'Sebuah pembayaran perlu ditindaklanjuti',
  noticeCompleted: 'Sebuah pembayaran telah selesai: ketuk untuk melihat token Anda',
  tokenLabel: 'Token meter',
  tokenCopy: 'Salin',
  tokenShare: 'Bagikan',
  tokenCopied: 'Token berhasil disalin',
  tokenCopyFailed: 'Token tidak dapat disalin. Mohon catat token ini.',
  tokenShareText: 'Token meter air saya: @token',
  tokensOnDevice: 'Token yang didapat di perangkat ini',
  tokenMeter: 'Meter @meter',
  copyFailed: 'Tidak dapat menyalin ke papan klip.',
  noticeUnreadable: 'Catatan pembayaran tidak dapat dibaca',
  payJournalUnreadable:
    'Beberapa catatan pembayaran di perangkat ini tidak dapat dibaca. Catatan itu tetap disimpan di perangkat. Jika Anda sudah membayar dan belum mendapat token, silakan hubungi @hotline.',
  payFinishingOffline:
    'Sudah dibayar. Pembayaran Anda diselesaikan begitu koneksi kembali. Mohon biarkan aplikasi tetap terbuka.',
  payFinishingNotStored:
    'Sudah dibayar. Pembayaran Anda sedang diselesaikan: belum dapat disimpan di perangkat ini, jadi belum ada yang dikirim. Proses berlanjut sendiri saat aplikasi dibuka lagi; kosongkan sebagian penyimpanan jika ini terulang.',
  payExpired:
    'Kode QR ini sudah kedaluwarsa. Jika sudah Anda bayar, pembayaran dicatat begitu diterima; jika belum, Anda dapat memilih lagi.',
  payNotSaved:
    'Pembayaran tidak dapat disimpan di perangkat ini, jadi kode QR-nya tidak ditampilkan dan tidak ada yang dapat ditagih. Kosongkan sebagian penyimpanan lalu coba lagi.',
  payBillsInPayment:
    'Tagihan berikut sudah ada dalam pembayaran (transaksi @code): @bills. Bayar kode QR itu, atau tunggu sampai kedaluwarsa, sebelum membayarnya lagi.',
  payAmountNotWhole:
    'Jumlah @amount bukan rupiah utuh, jadi tidak dapat dibayar di sini. Silakan hubungi layanan kami.',
  payAmountUnreadable:
    'Salah satu jumlah pembayaran ini (@amount) tidak dapat dibaca, jadi tidak dapat dibayar di sini. Silakan hubungi layanan kami.',
} as const satisfies Translation<typeof paymentTexts>;
